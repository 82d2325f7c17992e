import type {} from '@ionic/core';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AriaStates, InnerAriaDirective } from './inner-aria.directive';

/** Stands in for the framework's item: defined late, drawn only when the test says it is ready. */
class SlowItem extends HTMLElement {
  static readyNow: () => void = () => undefined;
  static draws = true;
  private readonly ready = new Promise<void>((resolve) => (SlowItem.readyNow = resolve));

  async componentOnReady(): Promise<this> {
    await this.ready;
    const root = this.shadowRoot ?? this.attachShadow({ mode: 'open' });
    if (SlowItem.draws && !root.querySelector('.item-native')) root.innerHTML = '<button class="item-native"></button>';
    return this;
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

describe('InnerAriaDirective', () => {
  afterEach(() => {
    SlowItem.draws = true;
    vi.restoreAllMocks();
  });

  it('puts the states on the inner button once the item is ready, however many frames that takes, and follows them', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const item = fixture.nativeElement.querySelector('ion-item') as HTMLElement;
    // Defined only now, and ready only after more frames than a fixed count would wait.
    if (!customElements.get('ion-item')) customElements.define('ion-item', SlowItem);
    await frames(40);
    SlowItem.readyNow();
    await vi.waitFor(() =>
      expect(item.shadowRoot?.querySelector('.item-native')?.getAttribute('aria-current')).toBe('page'),
    );

    fixture.componentInstance.states.set({ 'aria-current': null });
    await fixture.whenStable();
    await vi.waitFor(() =>
      expect(item.shadowRoot!.querySelector('.item-native')!.hasAttribute('aria-current')).toBe(false),
    );
  });

  it('says so on the console when the ready item has no inner button, instead of giving up silently', async () => {
    if (!customElements.get('ion-item')) customElements.define('ion-item', SlowItem);
    SlowItem.draws = false;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    SlowItem.readyNow();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringContaining('ion-item'), expect.anything()));
  });
});
