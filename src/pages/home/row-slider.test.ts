import type { Gesture, GestureDetail } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RowSlider, SETTLE_FALLBACK_MS, dragOffset, restingOffset } from './row-slider';

describe('row sliding', () => {
  it.each([
    // start, deltaX, width -> offset
    [0, -40, 176, -40],
    [0, 30, 176, 0],
    [0, -400, 176, -176],
    [-176, 50, 176, -126],
    [-176, 300, 176, 0],
  ])('from %s moved %s with %s px of buttons sits at %s', (start, delta, width, offset) => {
    expect(dragOffset(start, delta, width)).toBe(offset);
  });

  it.each([
    // offset, width, velocityX -> resting
    [-100, 176, 0, -176],
    [-80, 176, 0, 0],
    [-20, 176, -0.6, -176],
    [-170, 176, 0.6, 0],
    [0, 88, 0, 0],
  ])('let go at %s (buttons %s, speed %s) comes to rest at %s', (offset, width, velocity, resting) => {
    expect(restingOffset(offset, width, velocity)).toBe(resting);
  });
});

type Config = Parameters<ConstructorParameters<typeof RowSlider>[1]>[0];

/** A list of two rows whose buttons are 176 px wide, and the gesture's callbacks to drive by hand. */
function setUp() {
  document.body.innerHTML = `
    <ul id="list">
      ${['a', 'b']
        .map(
          (id) => `<li data-row id="${id}">
            <div data-row-options><button class="add">Agregar</button></div>
            <div data-row-content class="content">${id}</div>
          </li>`,
        )
        .join('')}
    </ul>`;
  const list = document.getElementById('list')!;
  for (const options of list.querySelectorAll('[data-row-options]'))
    Object.defineProperty(options, 'offsetWidth', { value: 176 });
  let config!: Config;
  const slider = new RowSlider(list, (c) => {
    config = c;
    return { enable: () => {}, destroy: () => {} } as unknown as Gesture;
  });
  const row = (id: string) => document.getElementById(id)!;
  const content = (id: string) => row(id).querySelector<HTMLElement>('[data-row-content]')!;
  const button = (id: string) => row(id).querySelector<HTMLElement>('button')!;
  const opened = () => [...list.querySelectorAll('[data-row].open')].map((r) => r.id);
  const clicks: string[] = [];
  list.addEventListener('click', (ev) => clicks.push((ev.target as Element).closest('[data-row]')!.id));
  const drag = (id: string, deltaX: number) => {
    const detail = { event: { target: content(id) }, startX: 200, deltaX, velocityX: 0 } as unknown as GestureDetail;
    expect(config.canStart(detail)).toBe(true);
    config.onStart(detail);
    config.onMove(detail);
    config.onEnd(detail);
  };
  return { slider, list, row, content, button, opened, clicks, drag };
}

const endTransition = (el: HTMLElement) => {
  const ev = new Event('transitionend') as TransitionEvent;
  Object.defineProperty(ev, 'propertyName', { value: 'transform' });
  el.dispatchEvent(ev);
};

describe('RowSlider', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('swallows the click that ends a drag, and only that one', () => {
    vi.useFakeTimers();
    const { content, opened, clicks, drag } = setUp();
    drag('a', -150);
    expect(opened()).toEqual(['a']);
    content('b').click();
    expect(clicks).toEqual([]);
    vi.advanceTimersByTime(0);
    content('b').click();
    expect(clicks).toEqual(['b']);

    drag('a', 150);
    expect(opened()).toEqual([]);
    content('a').click();
    expect(clicks).toEqual(['b']);
    vi.advanceTimersByTime(0);
    content('a').click();
    expect(clicks).toEqual(['b', 'a']);
  });

  it('closes an open row on a tap on its content instead of opening the event; its buttons still work', async () => {
    const { slider, row, content, button, opened, clicks } = setUp();
    slider.open(row('a'));
    button('a').click();
    expect(clicks).toEqual(['a']);
    expect(opened()).toEqual(['a']);
    content('a').click();
    expect(clicks).toEqual(['a']);
    expect(opened()).toEqual([]);
    content('a').click();
    expect(clicks).toEqual(['a', 'a']);
  });

  it('closes the open row on a press outside it, and keeps one row open at a time', () => {
    const { slider, row, content, opened } = setUp();
    slider.open(row('a'));
    content('a').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(opened()).toEqual(['a']);
    slider.open(row('b'));
    expect(opened()).toEqual(['b']);
    content('a').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(opened()).toEqual([]);
  });

  it('opens the row whose button takes the keyboard focus, not the one whose content does', () => {
    const { slider, row, content, button, opened } = setUp();
    content('a').focus();
    content('a').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(opened()).toEqual([]);
    button('b').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(opened()).toEqual(['b']);
    expect(row('b').querySelector<HTMLElement>('[data-row-content]')!.style.transform).toMatch(
      // The DOM may write the zero lengths with or without their unit.
      /^translate3d\(-176px, 0(px)?, 0(px)?\)$/,
    );
    slider.destroy();
    button('a').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(opened()).toEqual(['b']);
  });

  it('resolves close() when the slide-back transition ends, or after the fallback wait', async () => {
    vi.useFakeTimers();
    const { slider, row, content } = setUp();
    const settled = vi.fn();

    slider.open(row('a'));
    void slider.close().then(settled);
    await vi.advanceTimersByTimeAsync(50);
    expect(settled).not.toHaveBeenCalled();
    endTransition(content('a'));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);

    slider.open(row('b'));
    void slider.close().then(settled);
    await vi.advanceTimersByTimeAsync(SETTLE_FALLBACK_MS - 1);
    expect(settled).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledTimes(2);

    // Nothing open: nothing to wait for.
    void slider.close().then(settled);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(3);
  });
});
