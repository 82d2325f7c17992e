/*
 * Checks the texts for the title and the result count, then follows the keyboard focus through a
 * small stack built from plain elements. The `push` and `pop` helpers change the page the way a
 * nav would and then call `screenChanged`, which reads the top screen from the DOM; the order
 * matters, as nothing else reports the move. Cases with an overlay call `settle` directly instead
 * of sending its dismiss event.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenFocus, documentTitle, foundText } from './screen-focus';

describe('documentTitle', () => {
  // Runs of whitespace, line breaks included, become one space and the ends are trimmed. An empty
  // or null heading leaves the app's name alone, without the dash.
  it.each([
    ['Historia', 'Historia – Tonvel'],
    ['  Noche de\n  Brahms ', 'Noche de Brahms – Tonvel'],
    ['', 'Tonvel'],
    [null, 'Tonvel'],
  ])('%j', (screen, title) => {
    expect(documentTitle(screen)).toBe(title);
  });
});

describe('foundText', () => {
  // Zero and one have wordings of their own; other counts go into the plural.
  it.each([
    [0, 'No se encontraron eventos'],
    [1, '1 evento encontrado'],
    [2, '2 eventos encontrados'],
    [120, '120 eventos encontrados'],
  ])('%d', (count, text) => {
    expect(foundText(count)).toBe(text);
  });
});

/**
 * A stack as the framework leaves it in the page: screens as children of the nav, the ones
 * below the top hidden. jsdom lays nothing out, so every element counts as shown.
 */
describe('ScreenFocus', () => {
  let nav: HTMLElement;
  let focus: ScreenFocus;

  function screen(title: string, controls: string[] = []): HTMLElement {
    const page = document.createElement('div');
    page.className = 'ion-page';
    // `tabindex="-1"` lets a script focus the heading while keeping it out of the tab order;
    // without it `focus()` on an `h1` does nothing.
    page.innerHTML =
      `<h1 tabindex="-1">${title}</h1>` + controls.map((c) => `<button type="button">${c}</button>`).join('');
    return page;
  }

  function push(page: HTMLElement): void {
    // The old top is hidden before the new screen is announced. On an empty stack there is nothing
    // to hide.
    nav.querySelector(':scope > .ion-page:not(.ion-page-hidden)')?.classList.add('ion-page-hidden');
    nav.append(page);
    focus.screenChanged();
  }

  function pop(): void {
    nav.lastElementChild?.remove();
    nav.lastElementChild?.classList.remove('ion-page-hidden');
    focus.screenChanged();
  }

  const button = (page: HTMLElement, text: string) =>
    [...page.querySelectorAll('button')].find((b) => b.textContent === text)!;

  beforeEach(() => {
    // An element without client rects counts as not shown and is refused the focus, so one dummy
    // rect is returned for every element.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    nav = document.createElement('ion-nav');
    document.body.append(nav);
    focus = TestBed.inject(ScreenFocus);
    // The nav is still empty, so attaching only sets up the listeners and the first `push` counts
    // as an opening.
    focus.attach(nav);
  });

  afterEach(() => {
    nav.remove();
    document.querySelectorAll('ion-alert').forEach((e) => e.remove());
    vi.restoreAllMocks();
  });

  it('gives an opened screen its heading, a returned one its control, else its heading', () => {
    const list = screen('Eventos', ['Noche de Brahms', 'Concierto en la Plaza']);
    push(list);
    expect(document.activeElement?.textContent).toBe('Eventos');
    expect(document.title).toBe('Eventos – Tonvel');

    // Focusing fires `focusin`, which records this button as the control last used on the list;
    // `pop` gives the focus back to it.
    button(list, 'Noche de Brahms').focus();
    push(screen('Noche de Brahms'));
    expect(document.activeElement?.textContent).toBe('Noche de Brahms');
    pop();
    expect(document.activeElement).toBe(button(list, 'Noche de Brahms'));
    expect(document.title).toBe('Eventos – Tonvel');

    // The row it was left by is gone when it comes back (the list was loaded again meanwhile).
    button(list, 'Concierto en la Plaza').focus();
    push(screen('Concierto en la Plaza'));
    // Removed while its screen is covered: the remembered button is no longer connected, so the
    // return falls back to the heading.
    button(list, 'Concierto en la Plaza').remove();
    pop();
    expect(document.activeElement?.textContent).toBe('Eventos');
  });

  it('waits for an overlay that holds the focus, then gives it to the screen', () => {
    const list = screen('Eventos', ['Filtrar']);
    push(list);
    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    // The alert is in the page, so the new heading is only noted as pending. `settle` leaves it so
    // while the alert is there and hands it the focus once the alert is gone.
    push(screen('Historia'));
    expect(document.activeElement?.textContent).not.toBe('Historia');
    focus.settle();
    expect(document.activeElement?.textContent).not.toBe('Historia');
    alert.remove();
    focus.settle();
    expect(document.activeElement?.textContent).toBe('Historia');
  });

  it('after an overlay, keeps the focus on the screen, else gives it to the control last used there', () => {
    const list = screen('Eventos', ['Filtrar', 'Reintentar']);
    push(list);
    button(list, 'Filtrar').focus();
    // The overlay took the focus and its opener could not get it back.
    (document.activeElement as HTMLElement).blur();
    focus.settle();
    expect(document.activeElement).toBe(button(list, 'Filtrar'));

    button(list, 'Reintentar').focus();
    // Only one control is remembered per screen, so with this one gone the focus goes to the
    // heading and not back to the earlier button.
    button(list, 'Reintentar').remove();
    focus.settle();
    expect(document.activeElement?.textContent).toBe('Eventos');
  });

  it('names the document once a heading drawn later gets its text', async () => {
    const page = screen('');
    push(page);
    expect(document.title).toBe('Tonvel');
    page.querySelector('h1')!.textContent = 'Contacto';
    // The observer reports the new text in a microtask, after the assignment has returned, hence
    // the wait.
    await vi.waitFor(() => expect(document.title).toBe('Contacto – Tonvel'));
  });
});
