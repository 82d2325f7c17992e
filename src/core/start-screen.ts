import { DOCUMENT, Injectable, inject } from '@angular/core';

/** How long the start-up screen waits for its logo before it goes anyway. */
const LOGO_WAIT_MS = 300;

/**
 * The page's own start-up screen (index.html) lies over the app while the app builds itself, so
 * the build can run in several short tasks without a half-built frame ever showing. Only the
 * start-up's timetable (`StartUp`, ./start-up.ts) takes it away and waits for it.
 */
@Injectable({ providedIn: 'root' })
export class StartScreen {
  private readonly element = inject(DOCUMENT).querySelector<HTMLElement>('.boot');
  private readonly logo = this.element?.querySelector('img') ?? null;
  private release = () => {};
  /** Settles once the start-up screen is gone (at once where the page has none). */
  readonly gone: Promise<void> = this.element
    ? new Promise<void>((resolve) => (this.release = resolve))
    : Promise.resolve();
  private leaving = false;
  /** Whether a frame has been drawn with the logo in: then the screen may go at once. */
  private logoShown = false;

  constructor() {
    if (!this.element) return;
    // A frame's callbacks run just before it is drawn; a task after them comes after the drawing.
    // So the first frame once the logo is in draws it, whenever it comes: a logo that arrives
    // after the page's first frames must not hold the screen up long after it was painted.
    const shownNextFrame = () => requestAnimationFrame(() => (this.logoShown = true));
    const logo = this.logo;
    if (!logo || logo.complete) {
      shownNextFrame();
      return;
    }
    logo.addEventListener('load', shownNextFrame, { once: true });
    // A broken logo draws nothing: nothing to wait for either.
    logo.addEventListener('error', shownNextFrame, { once: true });
  }

  /** Takes the start-up screen away: at once if a frame has shown its logo, else after one has. */
  reveal(): void {
    const element = this.element;
    if (!element || this.leaving) return;
    this.leaving = true;
    if (this.logoShown) return this.remove(element);
    // The logo is the page's largest picture: removed before it was ever painted, the header's
    // smaller picture would count as the largest paint, seconds later.
    const logo = this.logo;
    const loaded =
      !logo || logo.complete
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            logo.addEventListener('load', () => resolve(), { once: true });
            logo.addEventListener('error', () => resolve(), { once: true });
            setTimeout(resolve, LOGO_WAIT_MS);
          });
    void loaded.then(() => {
      // Gone at the start of the second frame: the first one draws the logo.
      requestAnimationFrame(() => requestAnimationFrame(() => this.remove(element)));
      // A page in the background gets no frames.
      setTimeout(() => this.remove(element), 100);
    });
  }

  private remove(element: HTMLElement): void {
    if (!element.isConnected) return;
    element.remove();
    this.release();
  }
}
