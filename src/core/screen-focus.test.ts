/*
 * Drives `ScreenFocus` through a stack of test pages and reads `document.activeElement` after each
 * move. The stack's callback reports a push or pop to `screenChanged`, while the tests call
 * `settle` themselves where the app would reach it through a dismissal event and a timer. Focusing
 * a button matters as much as moving the stack, since the `focusin` listener set up by `attach` is
 * what records the control a later return goes back to.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavStack, screenPage } from '../testing/nav-stack';
import { ScreenFocus } from './screen-focus';

// jsdom lays nothing out, so every element counts as shown.
describe('ScreenFocus', () => {
  let stack: NavStack;
  let focus: ScreenFocus;
  const screen = screenPage;
  const push = (page: HTMLElement) => stack.push(page);
  const pop = () => stack.pop();

  const button = (page: HTMLElement, text: string) =>
    [...page.querySelectorAll('button')].find((b) => b.textContent === text)!;

  beforeEach(() => {
    // `usable` reads just the length of this list, so a single empty entry is enough to pass.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    stack = new NavStack(() => focus.screenChanged());
    focus = TestBed.inject(ScreenFocus);
    focus.attach(stack.nav);
  });

  afterEach(() => {
    stack.remove();
    // `focusHeld` searches the whole document, so an alert left behind would make the next test's
    // screens park their focus as pending.
    document.querySelectorAll('ion-alert').forEach((e) => e.remove());
    vi.restoreAllMocks();
  });

  it('gives an opened screen its heading, a returned one its control, else its heading', () => {
    const list = screen('Eventos', ['Noche de Brahms', 'Concierto en la Plaza']);
    push(list);
    expect(document.activeElement?.textContent).toBe('Eventos');

    button(list, 'Noche de Brahms').focus();
    push(screen('Noche de Brahms'));
    expect(document.activeElement?.textContent).toBe('Noche de Brahms');
    pop();
    expect(document.activeElement).toBe(button(list, 'Noche de Brahms'));

    // The row it was left by is gone when it comes back (the list was loaded again meanwhile).
    button(list, 'Concierto en la Plaza').focus();
    push(screen('Concierto en la Plaza'));
    button(list, 'Concierto en la Plaza').remove();
    pop();
    expect(document.activeElement?.textContent).toBe('Eventos');
  });

  it('waits for an overlay that holds the focus, then gives it to the screen', () => {
    const list = screen('Eventos', ['Filtrar']);
    push(list);
    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    // With the alert in the document, `screenChanged` stores the new heading as pending, and
    // `settle` returns early until the alert is removed.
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

    // One control is remembered per screen, so this replaces "Filtrar". Once it is removed, the
    // heading is next in line, not the earlier button.
    button(list, 'Reintentar').focus();
    button(list, 'Reintentar').remove();
    focus.settle();
    expect(document.activeElement?.textContent).toBe('Eventos');
  });
});
