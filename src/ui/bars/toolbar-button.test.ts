/*
 * Mounts a header with a toolbar, a back button, an icon-only button and a worded button, then
 * checks their accessible names, host classes, slot order, presses, icon drawing and ripples. Each
 * test calls `render()`, which builds a fresh `Host`, so the recorded presses start empty. Queries
 * go through the component hosts to the native button inside each one, since classes sit on the
 * host and ARIA attributes on the button.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { caretDown, menu } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { UiButtons, UiHeader, UiToolbar } from './toolbar';
import { UiToolbarButton } from './toolbar-button';

@Component({
  imports: [UiHeader, UiToolbar, UiButtons, UiToolbarButton],
  template: `<header uiHeader>
    <ui-toolbar>
      <ui-buttons slot="start">
        <ui-back-button label="Volver" [icon]="menu" (click)="presses.push('back')" />
        <ui-toolbar-button class="menu-button" label="Abrir menú" [icon]="menu" (click)="presses.push('menu')" />
      </ui-buttons>
      <h1>Título</h1>
      <ui-buttons slot="end">
        <ui-toolbar-button class="filter-button" haspopup="dialog" [icon]="caret()" (click)="presses.push('filter')"
          >Filtrar</ui-toolbar-button
        >
      </ui-buttons>
    </ui-toolbar>
  </header>`,
})
class Host {
  readonly menu = menu;
  /**
   * A signal, unlike `menu`, because one test swaps the icon after the first render.
   */
  readonly caret = signal(caretDown);
  /**
   * The click listeners that fill this sit on the component hosts, not on the native buttons
   * inside them.
   */
  readonly presses: string[] = [];
}

async function render() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up afresh on each call; `> button` takes only the native button directly under the
  // host.
  const button = (selector: string) => el.querySelector<HTMLButtonElement>(`${selector} > button`)!;
  return { fixture, el, button };
}

describe('the toolbar and its buttons', () => {
  // The document root outlives each fixture, so the Android look would otherwise leak into the
  // next test.
  afterEach(() => document.documentElement.classList.remove('md'));

  it('names an icon alone by its label and a worded button by its word, each a real button the framework marks', async () => {
    const { el, button } = await render();
    const named = ['ui-back-button', '.menu-button', '.filter-button'].map((selector) => {
      const host = el.querySelector(selector)!;
      // The worded button has no `aria-label`, so its name falls through to its text, which must
      // be exactly "Filtrar": the icon may add no text.
      return {
        name: button(selector).getAttribute('aria-label') ?? button(selector).textContent,
        popup: button(selector).getAttribute('aria-haspopup'),
        iconOnly: host.classList.contains('icon-only'),
        marked: host.classList.contains('ion-activatable') && host.classList.contains('ion-focusable'),
      };
    });
    expect(named).toEqual([
      { name: 'Volver', popup: null, iconOnly: true, marked: true },
      { name: 'Abrir menú', popup: null, iconOnly: true, marked: true },
      { name: 'Filtrar', popup: 'dialog', iconOnly: false, marked: true },
    ]);
    expect(el.querySelector('ui-back-button')!.classList).toContain('back-button');
    expect(el.querySelector('.menu-button')!.classList).toContain('toolbar-button');
  });

  it('puts the start group, the content and the end group in that order, as the keyboard reaches them', async () => {
    const { el } = await render();
    const container = el.querySelector('.toolbar-container')!;
    // The groups give their `slot` and the middle box, having none, its class. This is DOM order,
    // which Tab follows, not the CSS `order` values.
    expect([...container.children].map((child) => child.getAttribute('slot') ?? child.className)).toEqual([
      'start',
      'toolbar-content',
      'end',
    ]);
    expect(container.querySelector('.toolbar-content h1')?.textContent).toBe('Título');
  });

  it('reports a press as a click on the host, however the button is reached', async () => {
    const { fixture, button } = await render();
    button('.menu-button').click();
    button('.filter-button').click();
    expect(fixture.componentInstance.presses).toEqual(['menu', 'filter']);
  });

  it('draws the word before its icon, and a new icon when the input changes', async () => {
    const { fixture, el } = await render();
    const inner = el.querySelector('.filter-button .button-inner')!;
    expect(
      [...inner.childNodes]
        .filter((node) => node.nodeType !== Node.COMMENT_NODE)
        .map((node) => node.textContent || (node as Element).localName),
    ).toEqual(['Filtrar', 'ui-icon']);
    // Queried again on each call, because a changed icon replaces the whole `svg` and a kept
    // element would still show the old path.
    const path = () => inner.querySelector('ui-icon svg path')?.getAttribute('d');
    const before = path();
    fixture.componentInstance.caret.set(menu);
    await fixture.whenStable();
    expect(path()).not.toBe(before);
  });

  // The type follows `iconOnly()`: a label, or being the back button, gives "unbounded"; the
  // filter button has neither and gets "bounded".
  it.each([
    ['.menu-button', 'unbounded'],
    ['.filter-button', 'bounded'],
    ['ui-back-button', 'unbounded'],
  ])('in the Android look %s ripples %s', async (selector, type) => {
    const { button } = await render();
    document.documentElement.classList.add('md');
    button(selector).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect((button(selector).querySelector('ion-ripple-effect') as HTMLIonRippleEffectElement).type).toBe(type);
  });
});
