import { describe, expect, it, vi } from 'vitest';
import { holdAnimationsStill } from './reduced-motion';

describe('holdAnimationsStill', () => {
  it.each([
    ['timing options', { duration: 300, delay: 100, easing: 'ease-out', fill: 'both' as const }],
    ['a bare duration', 300],
    ['no options', undefined],
  ])('plays an animation given %s in no time, keeping its other options', (_, options) => {
    const animate = vi.fn();
    const prototype = { animate } as unknown as Element;
    holdAnimationsStill(prototype, { play: vi.fn() });
    const element = {} as Element;
    prototype.animate.call(element, [{ opacity: 0 }, { opacity: 1 }], options);
    const kept = typeof options === 'object' ? { easing: 'ease-out', fill: 'both' } : {};
    expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], {
      ...kept,
      duration: 0,
      delay: 0,
      endDelay: 0,
    });
    expect(animate.mock.contexts[0]).toBe(element);
  });

  it.each([
    ['one of a set length', 300, 'running', 1],
    ['an endless one', Infinity, 'running', 0],
    ['one paused again at once', 300, 'paused', 0],
  ])('ends %s before the next frame once it is played', async (_, endTime, playState, finishes) => {
    const play = vi.fn();
    const animation = { play } as unknown as Animation;
    holdAnimationsStill({ animate: vi.fn() }, animation);
    const played = { playState, effect: { getComputedTiming: () => ({ endTime }) }, finish: vi.fn() };
    animation.play.call(played as unknown as Animation);
    expect(play.mock.contexts[0]).toBe(played);
    expect(played.finish).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(played.finish).toHaveBeenCalledTimes(finishes);
  });
});
