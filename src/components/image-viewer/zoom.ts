export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** Longest press, farthest travel, and widest gap and distance between taps of a double tap. */
const TAP_MS = 250;
const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;

export interface Transform {
  scale: number;
  x: number;
  y: number;
}

interface Pointer {
  x: number;
  y: number;
  startX: number;
  startY: number;
  startTime: number;
}

interface Gesture {
  scale: number;
  x: number;
  y: number;
  /** The midpoint (pinch) or the pointer (pan) when the gesture began, from the centre. */
  anchorX: number;
  anchorY: number;
  distance: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Pinch, double tap and pan over a picture that fills a box of `width` x `height`.
 * Points are given relative to the box's top-left corner; the transform scales about the centre.
 */
export class ZoomGestures {
  private state: Transform = { scale: 1, x: 0, y: 0 };
  private readonly pointers = new Map<number, Pointer>();
  private gesture: Gesture | null = null;
  /** Set once two fingers touched, so that lifting them is not taken for taps. */
  private multiTouch = false;
  private lastTap: { x: number; y: number; time: number } | null = null;

  constructor(
    private width: number,
    private height: number,
  ) {}

  get transform(): Transform {
    return { ...this.state };
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.state = this.bounded(this.state.scale, this.state.x, this.state.y);
  }

  down(id: number, x: number, y: number, time: number): void {
    this.pointers.set(id, { x, y, startX: x, startY: y, startTime: time });
    if (this.pointers.size > 1) this.multiTouch = true;
    this.beginGesture();
  }

  move(id: number, x: number, y: number): Transform {
    const pointer = this.pointers.get(id);
    if (!pointer || !this.gesture) return this.transform;
    pointer.x = x;
    pointer.y = y;
    const g = this.gesture;
    const [a, b] = [...this.pointers.values()];
    if (b) {
      const scale = clamp((g.scale * distance(a, b)) / g.distance, MIN_SCALE, MAX_SCALE);
      const mid = this.fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2);
      // Keep the point of the picture that was under the fingers' midpoint under it.
      const px = (g.anchorX - g.x) / g.scale;
      const py = (g.anchorY - g.y) / g.scale;
      this.state = this.bounded(scale, mid.x - scale * px, mid.y - scale * py);
    } else if (g.scale > MIN_SCALE) {
      const at = this.fromCentre(x, y);
      this.state = this.bounded(g.scale, g.x + at.x - g.anchorX, g.y + at.y - g.anchorY);
    }
    return this.transform;
  }

  up(id: number, time: number): Transform {
    const pointer = this.pointers.get(id);
    this.pointers.delete(id);
    if (!pointer) return this.transform;
    if (this.pointers.size === 0) {
      const wasMulti = this.multiTouch;
      this.multiTouch = false;
      this.gesture = null;
      if (!wasMulti && isTap(pointer, time)) this.tap(pointer.x, pointer.y, time);
      // Anything between two taps breaks the pair.
      else this.lastTap = null;
    } else {
      this.beginGesture();
    }
    return this.transform;
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    this.lastTap = null;
    if (this.pointers.size === 0) {
      this.gesture = null;
      this.multiTouch = false;
    } else {
      this.beginGesture();
    }
  }

  /** Zooms in on the point, or back to the whole picture when already zoomed. */
  toggle(x: number, y: number): Transform {
    if (this.state.scale > MIN_SCALE) {
      this.state = { scale: MIN_SCALE, x: 0, y: 0 };
    } else {
      const at = this.fromCentre(x, y);
      const s = DOUBLE_TAP_SCALE;
      this.state = this.bounded(s, at.x * (1 - s), at.y * (1 - s));
    }
    return this.transform;
  }

  private tap(x: number, y: number, time: number): void {
    const last = this.lastTap;
    if (last && time - last.time <= DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_SLOP) {
      this.lastTap = null;
      this.toggle(x, y);
    } else {
      this.lastTap = { x, y, time };
    }
  }

  private beginGesture(): void {
    const [a, b] = [...this.pointers.values()];
    if (!a) return;
    const anchor = b ? this.fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2) : this.fromCentre(a.x, a.y);
    this.gesture = {
      ...this.state,
      anchorX: anchor.x,
      anchorY: anchor.y,
      distance: b ? Math.max(1, distance(a, b)) : 1,
    };
  }

  private fromCentre(x: number, y: number): { x: number; y: number } {
    return { x: x - this.width / 2, y: y - this.height / 2 };
  }

  /** The picture never leaves a gap at an edge of the box. */
  private bounded(scale: number, x: number, y: number): Transform {
    const maxX = ((scale - 1) * this.width) / 2;
    const maxY = ((scale - 1) * this.height) / 2;
    return { scale, x: clamp(x, -maxX, maxX) || 0, y: clamp(y, -maxY, maxY) || 0 };
  }
}

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function isTap(pointer: Pointer, time: number): boolean {
  return (
    time - pointer.startTime <= TAP_MS && Math.hypot(pointer.x - pointer.startX, pointer.y - pointer.startY) <= TAP_SLOP
  );
}
