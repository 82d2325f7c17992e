import { DOCUMENT, Injectable, inject } from '@angular/core';
import { afterPaint } from './after-paint';

/** How long the start-up screen waits for its logo before it goes anyway. */
const LOGO_WAIT_MS = 300;

/**
 * The page's own start-up screen (index.html) lies over the app while the app builds itself, so
 * the build can run in several short tasks without a half-built frame ever showing. It goes once
 * the first screen is ready; overlays wait for that, so that none is hidden under it.
 */
@Injectable({ providedIn: 'root' })
export class StartScreen {
  private readonly element = inject(DOCUMENT).querySelector<HTMLElement>('.boot');
  private readonly logo = this.element?.querySelector('img') ?? null;
  private release = () => {};
  /**
   * Settles once a frame has been painted without the start-up screen (at once where the page
   * has none). Overlays wait for it: one whose entrance began in the rows' first frames held them
   * up by a frame or two in WebKit, where each of those frames is costly to draw.
   */
  readonly gone: Promise<void> = this.element
    ? new Promise<void>((resolve) => (this.release = resolve))
    : Promise.resolve();
  private leaving = false;
  /** Whether a frame has been drawn with the logo in: then the screen may go at once. */
  private logoShown = false;

  constructor() {
    // A frame's callbacks run just before it is drawn; a task after them comes after the drawing.
    if (this.element) requestAnimationFrame(() => (this.logoShown = !this.logo || this.logo.complete));
  }

  /**
   * Runs `work` after a frame has been painted without the start-up screen. Rows drawn under it
   * are not seen yet: work deferred until they are painted would otherwise hold up their first
   * frame (WebKit gives such a task the main thread before it draws).
   */
  afterShown(work: () => void): void {
    if (!this.element) return afterPaint(work);
    void this.gone.then(() => setTimeout(work));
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
    // A page in the background paints nothing: there is nothing to wait for.
    if (element.ownerDocument.visibilityState === 'hidden') this.release();
    else afterPaint(this.release);
  }
}
