import { describe, expect, it } from 'vitest';
import { ZoomGestures } from './zoom';

// A 400 x 800 box; its centre is (200, 400).
const box = () => new ZoomGestures(400, 800);

function tap(z: ZoomGestures, x: number, y: number, time: number, id = 1) {
  z.down(id, x, y, time);
  return z.up(id, time + 50);
}

/** Two fingers from (x1, x2) apart to (to1, to2) apart on the line y. */
function pinch(z: ZoomGestures, y: number, from: [number, number], to: [number, number], time = 0) {
  z.down(1, from[0], y, time);
  z.down(2, from[1], y, time + 10);
  z.move(1, to[0], y);
  const t = z.move(2, to[1], y);
  z.up(1, time + 400);
  z.up(2, time + 410);
  return t;
}

describe('ZoomGestures', () => {
  it('a double tap on the centre zooms to 2.5x, a second one goes back to the whole picture', () => {
    const z = box();
    tap(z, 200, 400, 0);
    expect(tap(z, 200, 400, 200)).toEqual({ scale: 2.5, x: 0, y: 0 });
    tap(z, 200, 400, 1000);
    expect(tap(z, 200, 400, 1200)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('zooms in towards the tapped point, and never past the picture edge', () => {
    const z = box();
    tap(z, 300, 400, 0);
    // The point 100 px right of the centre stays under the finger: x = 100 * (1 - 2.5).
    expect(tap(z, 300, 400, 100)).toEqual({ scale: 2.5, x: -150, y: 0 });
    const corner = box();
    tap(corner, 0, 0, 0);
    // Largest shift at 2.5x: (2.5 - 1) * 400 / 2 and (2.5 - 1) * 800 / 2.
    expect(tap(corner, 0, 0, 100)).toEqual({ scale: 2.5, x: 300, y: 600 });
  });

  it.each([
    ['taps too far apart in time', [200, 400, 0], [200, 400, 400]],
    ['taps too far apart on the screen', [100, 400, 0], [200, 400, 100]],
  ])('%s do not zoom', (_name, [x1, y1, t1], [x2, y2, t2]) => {
    const z = box();
    tap(z, x1, y1, t1);
    expect(tap(z, x2, y2, t2).scale).toBe(1);
  });

  it('a long press or a drag is not a tap', () => {
    const z = box();
    z.down(1, 200, 400, 0);
    z.up(1, 600);
    expect(tap(z, 200, 400, 700).scale).toBe(1);
    z.down(1, 200, 400, 800);
    z.move(1, 260, 400);
    z.up(1, 850);
    expect(tap(z, 200, 400, 900).scale).toBe(1);
  });

  it.each([
    ['spreading the fingers to twice their distance', 2, [150, 250], [100, 300]],
    ['spreading far beyond', 4, [190, 210], [0, 400]],
    ['pinching in from 1x', 1, [100, 300], [150, 250]],
  ])('%s scales to %s', (_name, scale, from, to) => {
    expect(pinch(box(), 400, from as [number, number], to as [number, number]).scale).toBe(scale);
  });

  it('lifting the pinching fingers is not a double tap', () => {
    const z = box();
    pinch(z, 400, [150, 250], [100, 300]);
    expect(z.transform.scale).toBe(2);
  });

  it('dragging pans only when zoomed, and stops at the edges', () => {
    const z = box();
    z.down(1, 200, 400, 0);
    expect(z.move(1, 300, 500)).toEqual({ scale: 1, x: 0, y: 0 });
    z.up(1, 500);

    pinch(z, 400, [150, 250], [100, 300], 1000);
    z.down(1, 200, 400, 2000);
    expect(z.move(1, 250, 380)).toEqual({ scale: 2, x: 50, y: -20 });
    // At 2x the picture may move at most 200 px sideways and 400 px up or down.
    expect(z.move(1, 900, 2000)).toEqual({ scale: 2, x: 200, y: 400 });
    z.up(1, 2600);
  });

  it('a pinch keeps the point between the fingers in place', () => {
    const z = box();
    // Fingers around (300, 400), 100 px right of the centre, spread to twice their distance.
    expect(pinch(z, 400, [250, 350], [200, 400])).toEqual({ scale: 2, x: -100, y: 0 });
  });
});
