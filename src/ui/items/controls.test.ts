/*
 * Checks when rows and cards act as controls: their role, focus, keys, presses and ripples, with
 * `button` on and off, and on a native `<button>`. Each test renders a new `Host`, finds an
 * element by its text, sends it synthetic events and reads back the presses recorded by the click
 * listeners. One test covers layout instead, the inner box of an inset row with an arrow.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { chevronForward } from 'ionicons/icons';
import { UiCard } from './card';
import { UiItem } from './item';

/** The pieces that can be controls, each as a screen writes it, counting the presses each gets. */
@Component({
  imports: [UiItem, UiCard],
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div uiItem [button]="opens()" (click)="pressed('row')">Tuba</div>
    <button type="button" uiItem button (click)="pressed('native')">Mostrar todo</button>
    <div uiItem inset [detail]="arrow">Ciclo</div>
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div uiCard [button]="opens()" (click)="pressed('card')">Mapa</div>
  `,
})
class Host {
  readonly opens = signal(true);
  readonly arrow = chevronForward;
  readonly presses: string[] = [];
  pressed(what: string): void {
    this.presses.push(what);
  }
}

async function render(opens: boolean) {
  const fixture = TestBed.createComponent(Host);
  // Set before the first `whenStable()`, so the first render already has the wanted state.
  fixture.componentInstance.opens.set(opens);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  // The inner span of a row has a class and the same text, but `querySelectorAll` goes in document
  // order, so `find` meets the outer element first.
  const byText = (text: string) =>
    [...root.querySelectorAll<HTMLElement>('[class]')].find((el) => el.textContent?.trim() === text)!;
  return { host: fixture.componentInstance, byText };
}

const key = (el: HTMLElement, key: string) => {
  // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
  // stay false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
};

describe('rows and cards that are controls', () => {
  // The class is on the document root, which is shared by the tests in this file.
  afterEach(() => document.documentElement.classList.remove('md'));

  it.each([
    ['Tuba', 'row'],
    ['Mapa', 'card'],
  ])('"%s" is a button the keyboard reaches and presses with Enter and Space', async (text, what) => {
    const { host, byText } = await render(true);
    const el = byText(text);
    expect(el.getAttribute('role')).toBe('button');
    expect(el.tabIndex).toBe(0);
    expect(el.classList).toContain('ion-activatable');

    expect(key(el, 'Enter').defaultPrevented).toBe(true);
    // Space would scroll the page under it.
    expect(key(el, ' ').defaultPrevented).toBe(true);
    // One press per key, Enter then Space, each from the handler's own `click()` on the element.
    expect(host.presses).toEqual([what, what]);
  });

  it.each(['Tuba', 'Mapa'])('"%s" that opens nothing is no control: no role, no focus, no press', async (text) => {
    // With the Android look on, a missing ripple can only come from `button` being false.
    document.documentElement.classList.add('md');
    const { host, byText } = await render(false);
    const el = byText(text);
    expect(el.getAttribute('role')).toBeNull();
    expect(el.hasAttribute('tabindex')).toBe(false);
    expect(el.classList).not.toContain('ion-activatable');
    el.dispatchEvent(new Event('pointerdown'));
    expect(el.querySelector('ion-ripple-effect')).toBeNull();
    // The key handler returns before `preventDefault()`, leaving the key to the page.
    expect(key(el, 'Enter').defaultPrevented).toBe(false);
    expect(host.presses).toEqual([]);
  });

  it('a <button> keeps its own role, focus and keys: a key presses it once, by the browser', async () => {
    const { host, byText } = await render(true);
    const el = byText('Mostrar todo');
    expect(el.hasAttribute('role')).toBe(false);
    expect(el.hasAttribute('tabindex')).toBe(false);
    expect(el.classList).toContain('ion-activatable');
    expect(key(el, 'Enter').defaultPrevented).toBe(false);
    // Browsers don't turn a scripted key event into a click, so a press recorded here would come
    // from the row's own handler, and a real Enter would then press twice.
    expect(host.presses).toEqual([]);
  });

  it('a control ripples in the Android look once pressed', async () => {
    document.documentElement.classList.add('md');
    const { byText } = await render(true);
    for (const text of ['Tuba', 'Mostrar todo', 'Mapa']) {
      const el = byText(text);
      // Pressed twice on purpose: the second press must not leave a second ripple element behind.
      el.dispatchEvent(new Event('pointerdown'));
      el.dispatchEvent(new Event('pointerdown'));
      expect(el.querySelectorAll(':scope > ion-ripple-effect'), text).toHaveLength(1);
    }
  });

  it('an inset row with an arrow keeps its text and the arrow in its inner box', async () => {
    const { byText } = await render(true);
    const inner = byText('Ciclo').querySelector(':scope > .ui-item-inner')!;
    expect(inner.textContent?.trim()).toBe('Ciclo');
    // `lastElementChild` skips text and Angular's placeholder comments, so this holds only while
    // the arrow follows the projected text.
    expect(inner.lastElementChild?.localName).toBe('ui-icon');
    expect(inner.lastElementChild?.getAttribute('aria-hidden')).toBe('true');
  });
});
