import type {} from '@ionic/core';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AriaStates, InnerAriaDirective } from './inner-aria.directive';

type Build = 'lazy' | 'custom-elements' | 'no shadow root';

/**
 * Stands in for the framework's item, defined late and drawn only when the test says so: as the
 * lazy build does (ready through `componentOnReady()`), or as the custom-elements build does (a
 * shadow root from the start, drawn into later, no such call).
 */
class SlowItem extends HTMLElement {
  static build: Build = 'lazy';
  static draw: () => void = () => undefined;

  constructor() {
    super();
    const build = SlowItem.build;
    const root = build === 'no shadow root' ? null : this.attachShadow({ mode: 'open' });
    const drawn = new Promise<void>((resolve) => {
      SlowItem.draw = () => {
        if (root) root.innerHTML = '<div><button class="item-native"></button></div>';
        resolve();
      };
    });
    if (build !== 'custom-elements') Object.assign(this, { componentOnReady: () => drawn.then(() => this) });
  }
}

@Component({
  imports: [InnerAriaDirective],
  template: `<ion-item button [innerAria]="states()">INICIO</ion-item>`,
})
class Host {
  readonly states = signal<AriaStates>({ 'aria-current': 'page' });
}

const frames = (n: number) =>
  Array.from({ length: n }).reduce<Promise<unknown>>(
    (last) => last.then(() => new Promise((next) => requestAnimationFrame(next))),
    Promise.resolve(),
  );

async function itemOf(build: Build) {
  SlowItem.build = build;
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  // Defined only now (the first time), so the directive starts before the element exists.
  if (!customElements.get('ion-item')) customElements.define('ion-item', SlowItem);
  const item = fixture.nativeElement.querySelector('ion-item') as HTMLElement;
  return { fixture, item, native: () => item.shadowRoot?.querySelector('.item-native') };
}

describe('InnerAriaDirective', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<Build>(['lazy', 'custom-elements'])(
    'with the %s build, puts the states on the inner button once it is drawn, however many frames that takes, and follows them',
    async (build) => {
      const { fixture, native } = await itemOf(build);
      await frames(40);
      SlowItem.draw();
      await vi.waitFor(() => expect(native()?.getAttribute('aria-current')).toBe('page'));

      fixture.componentInstance.states.set({ 'aria-current': null });
      await fixture.whenStable();
      await vi.waitFor(() => expect(native()!.hasAttribute('aria-current')).toBe(false));
    },
  );

  it('says so on the console when the ready item has no markup of its own, instead of giving up silently', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await itemOf('no shadow root');
    SlowItem.draw();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringContaining('ion-item'), expect.anything()));
  });
});
