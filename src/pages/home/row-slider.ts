import type { Gesture, GestureDetail } from '@ionic/angular';
import { MENU_EDGE_PX, inMenuEdge } from '../../framework/menu';

export { MENU_EDGE_PX };

type GestureFactory = (config: {
  el: HTMLElement;
  gestureName: string;
  direction: 'x';
  threshold: number;
  gesturePriority: number;
  canStart: (detail: GestureDetail) => boolean;
  onStart: (detail: GestureDetail) => void;
  onMove: (detail: GestureDetail) => void;
  onEnd: (detail: GestureDetail) => void;
}) => Gesture;

// The template marks a row's parts with these attributes; classes are left to the styles.
const ROW = '[data-row]';
const CONTENT = '[data-row-content]';
const OPTIONS = '[data-row-options]';

/** Longest wait for a closing row's transition; the styles' own is 200 ms. Also covers no transition at all. */
export const SETTLE_FALLBACK_MS = 400;

/** Where a row's content comes to rest: open by more than half its buttons, or flicked left. */
export function restingOffset(offset: number, width: number, velocityX: number): number {
  if (velocityX < -0.3) return -width;
  if (velocityX > 0.3) return 0;
  return offset < -width / 2 ? -width : 0;
}

/** The content's offset while dragging: never right of its place, never past its buttons. */
export function dragOffset(start: number, deltaX: number, width: number): number {
  return Math.min(0, Math.max(-width, start + deltaX));
}

/**
 * One swipe gesture for the whole event list: sliding a row to the left uncovers the
 * buttons behind it. One row is open at a time; a tap elsewhere closes it. A single
 * gesture keeps each row plain markup, which is what lets long lists render fast.
 *
 * The feel copies the framework's sliding item as of @ionic/core 9.0.5 (`ion-item-sliding`):
 * gesture priority 100 (but a start at the edge is left to the menu), a flick faster than
 * 0.3 px/ms decides, otherwise more than half the buttons' width stays open; one open row at a time. Re-check it on a framework upgrade.
 * The content carries the classes `dragging` and `settling` and the row `open`, for the styles.
 */
export class RowSlider {
  private gesture?: Gesture;
  private openRow: HTMLElement | null = null;
  /** The click that ends a mouse drag must not open the event. */
  private justDragged = false;
  private dragging: { row: HTMLElement; content: HTMLElement; width: number; start: number } | null = null;

  constructor(
    private readonly list: HTMLElement,
    createGesture: GestureFactory,
  ) {
    this.gesture = createGesture({
      el: list,
      gestureName: 'event-row-slide',
      direction: 'x',
      threshold: 10,
      // Above the pull-to-refresh and the side menu's swipe, as the framework's own sliding items.
      gesturePriority: 100,
      // A start in the menu's edge zone is the menu's, whatever it lands on: our priority beats
      // the menu's, so without this the list would take every edge swipe that starts on a row.
      canStart: (detail) => !inMenuEdge(detail.startX) && this.rowAt(detail.event.target) !== null,
      onStart: (detail) => this.start(detail),
      onMove: (detail) => this.move(detail),
      onEnd: (detail) => this.end(detail),
    });
    this.gesture.enable(true);
    list.addEventListener('pointerdown', this.closeOnOutsideTap, true);
    list.addEventListener('click', this.swallowTapOnOpenRow, true);
    list.addEventListener('focusin', this.openOnFocusedButton);
  }

  /** Closes the open row; resolves when it is back in place. */
  close(): Promise<void> {
    const row = this.openRow;
    this.openRow = null;
    const content = row?.querySelector<HTMLElement>(CONTENT);
    if (!row || !content) return new Promise((resolve) => setTimeout(resolve, 0));
    const settled = transformSettled(content);
    this.place(row, 0, true);
    return settled;
  }

  destroy(): void {
    this.gesture?.destroy();
    this.list.removeEventListener('pointerdown', this.closeOnOutsideTap, true);
    this.list.removeEventListener('click', this.swallowTapOnOpenRow, true);
    this.list.removeEventListener('focusin', this.openOnFocusedButton);
  }

  open(row: HTMLElement): void {
    if (this.openRow && this.openRow !== row) this.place(this.openRow, 0, true);
    this.openRow = row;
    this.place(row, -this.optionsWidth(row), true);
  }

  private start(detail: GestureDetail): void {
    const row = this.rowAt(detail.event.target);
    const content = row?.querySelector<HTMLElement>(CONTENT);
    if (!row || !content) return;
    if (this.openRow && this.openRow !== row) void this.close();
    const width = this.optionsWidth(row);
    this.dragging = { row, content, width, start: this.openRow === row ? -width : 0 };
    content.classList.add('dragging');
  }

  private move(detail: GestureDetail): void {
    const drag = this.dragging;
    if (!drag) return;
    drag.content.style.transform = `translate3d(${dragOffset(drag.start, detail.deltaX, drag.width)}px, 0, 0)`;
  }

  private end(detail: GestureDetail): void {
    const drag = this.dragging;
    this.dragging = null;
    if (!drag) return;
    drag.content.classList.remove('dragging');
    this.justDragged = true;
    setTimeout(() => (this.justDragged = false), 0);
    const offset = dragOffset(drag.start, detail.deltaX, drag.width);
    if (restingOffset(offset, drag.width, detail.velocityX) < 0) {
      this.open(drag.row);
    } else {
      if (this.openRow === drag.row) this.openRow = null;
      this.place(drag.row, 0, true);
    }
  }

  private place(row: HTMLElement, offset: number, animated: boolean): void {
    const content = row.querySelector<HTMLElement>(CONTENT);
    if (!content) return;
    content.classList.toggle('settling', animated);
    content.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
    row.classList.toggle('open', offset !== 0);
  }

  private optionsWidth(row: HTMLElement): number {
    return row.querySelector<HTMLElement>(OPTIONS)?.offsetWidth ?? 0;
  }

  private rowAt(target: EventTarget | null): HTMLElement | null {
    return target instanceof Element ? (target.closest<HTMLElement>(ROW) ?? null) : null;
  }

  private readonly closeOnOutsideTap = (ev: Event): void => {
    if (this.openRow && !this.openRow.contains(ev.target as Node)) void this.close();
  };

  /** A tap on an open row's content closes it instead of opening the event; so does the end of a drag. */
  private readonly swallowTapOnOpenRow = (ev: Event): void => {
    const row = this.rowAt(ev.target);
    if (this.justDragged) {
      ev.stopPropagation();
      ev.preventDefault();
      return;
    }
    if (row && this.openRow === row && (ev.target as Element).closest(CONTENT)) {
      ev.stopPropagation();
      ev.preventDefault();
      void this.close();
    }
  };

  /** A keyboard user tabbing onto a row's buttons sees them. */
  private readonly openOnFocusedButton = (ev: Event): void => {
    const target = ev.target as Element;
    const row = this.rowAt(target);
    if (row && target.closest(OPTIONS) && this.openRow !== row) this.open(row);
  };
}

/** Resolves when the element's transform transition ends or is cancelled, or after the fallback wait. */
function transformSettled(el: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const done = (ev?: TransitionEvent) => {
      if (ev && (ev.target !== el || ev.propertyName !== 'transform')) return;
      clearTimeout(timer);
      el.removeEventListener('transitionend', done);
      el.removeEventListener('transitioncancel', done);
      resolve();
    };
    const timer = setTimeout(done, SETTLE_FALLBACK_MS);
    el.addEventListener('transitionend', done);
    el.addEventListener('transitioncancel', done);
  });
}
