import { describe, expect, it } from 'vitest';
import { leaveEdgeToMenu } from './menu';

/** A press of `type` at `x`, as the element under the finger receives it. */
function press(type: string, x: number): Event {
  if (type === 'touchstart') {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: [{ clientX: x }] });
    return event;
  }
  return new MouseEvent(type, { bubbles: true, clientX: x });
}

describe('leaveEdgeToMenu', () => {
  it.each([
    ['mousedown', 3, false],
    ['mousedown', 50, false],
    ['mousedown', 51, true],
    ['pointerdown', 20, false],
    ['touchstart', 45, false],
    ['touchstart', 200, true],
  ])('a %s at %i px leaves the element its own swipe: %s, before its own handlers run', (type, x, swipes) => {
    const element = document.createElement('div');
    const inner = element.appendChild(document.createElement('span'));
    let own: boolean | undefined;
    const seenByElement: (boolean | undefined)[] = [];
    // The element's own gesture listens on it, as the segment's does, and may have come first.
    element.addEventListener(type, () => seenByElement.push(own));
    leaveEdgeToMenu(element, (value) => (own = value));
    inner.dispatchEvent(press(type, x));
    expect(seenByElement).toEqual([swipes]);
  });
});
