import { DOCUMENT, Injectable, inject } from '@angular/core';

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
  private release = () => {};
  /** Settles once the start-up screen is gone (at once where the page has none). */
  readonly gone: Promise<void> = this.element
    ? new Promise<void>((resolve) => (this.release = resolve))
    : Promise.resolve();
  private leaving = false;

  /** Takes the start-up screen away once its logo is in and a frame has painted it. */
  reveal(): void {
    const element = this.element;
    if (!element || this.leaving) return;
    this.leaving = true;
    // The logo is the page's largest picture: removed before it was ever painted, the header's
    // smaller picture would count as the largest paint, seconds later.
    const logo = element.querySelector('img');
    const loaded =
      !logo || logo.complete
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            logo.addEventListener('load', () => resolve(), { once: true });
            logo.addEventListener('error', () => resolve(), { once: true });
            setTimeout(resolve, LOGO_WAIT_MS);
          });
    void loaded.then(() => {
      let done = false;
      const remove = () => {
        if (done) return;
        done = true;
        element.remove();
        this.release();
      };
      // After a frame, in a task: the frame paints the logo if it is new, and the screen's going
      // then shows with the next one.
      requestAnimationFrame(() => setTimeout(remove));
      // A page in the background gets no frames.
      setTimeout(remove, 100);
    });
  }
}
