import { describe, expect, it } from 'vitest';
import { dragOffset, restingOffset } from './row-slider';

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
