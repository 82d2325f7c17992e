import { DOCUMENT, Injectable, inject } from '@angular/core';

/** How long the start-up screen waits for its logo to arrive before it goes anyway. */
const LOGO_WAIT_MS = 300;
/** How long it then waits for proof that the arrived logo was painted. */
const PAINT_WAIT_MS = 1000;

/**
 * The page's own start-up screen (index.html) lies over the app while the app builds itself, so
 * the build can run in several short tasks without a half-built frame ever showing. Only the
 * start-up's timetable (`StartUp`, ./start-up.ts) takes it away and waits for it.
 */
@Injectable({ providedIn: 'root' })
export class StartScreen {
  private readonly document = inject(DOCUMENT);
  private readonly element = this.document.querySelector<HTMLElement>('.boot');
  private readonly logo = this.element?.querySelector('img') ?? null;
  private release = () => {};
  /** Settles once the start-up screen is gone (at once where the page has none). */
  readonly gone: Promise<void> = this.element
    ? new Promise<void>((resolve) => (this.release = resolve))
    : Promise.resolve();
  private leaving = false;
  /** Settles once the logo has been painted; watched from the start, since it may come first. */
  private readonly logoPainted: Promise<void> = this.element ? painted(this.logo) : Promise.resolve();
  private logoShown = false;

  constructor() {
    void this.logoPainted.then(() => (this.logoShown = true));
  }

  /** Takes the start-up screen away: at once if its logo has been painted, else once it is. */
  reveal(): void {
    const element = this.element;
    if (!element || this.leaving) return;
    this.leaving = true;
    // A page in the background gets no frames and paints nothing: nothing to wait for.
    if (this.logoShown || this.document.visibilityState === 'hidden') return this.remove(element);
    this.document.addEventListener('visibilitychange', () => this.remove(element), { once: true });
    // The logo is the page's largest picture: removed before it was ever painted, the header's
    // smaller picture would count as the largest paint, seconds later. A logo still on its way
    // is not waited for.
    void arrived(this.logo).then((inTime) => {
      const shown = inTime ? Promise.race([this.logoPainted, delay(PAINT_WAIT_MS)]) : Promise.resolve();
      // Gone at the start of the next frame, so that the one before it has drawn the logo.
      void shown.then(() => requestAnimationFrame(() => this.remove(element)));
    });
  }

  private remove(element: HTMLElement): void {
    if (!element.isConnected) return;
    element.remove();
    this.release();
  }
}

/** Whether the logo has arrived (loaded, or failed: then there is nothing to wait for) in time. */
function arrived(logo: HTMLImageElement | null): Promise<boolean> {
  if (!logo || logo.complete) return Promise.resolve(true);
  return new Promise((resolve) => {
    logo.addEventListener('load', () => resolve(true), { once: true });
    logo.addEventListener('error', () => resolve(true), { once: true });
    setTimeout(() => resolve(false), LOGO_WAIT_MS);
  });
}

/**
 * Settles once `logo` has been painted, or has failed and paints nothing. Where the engine
 * reports its largest paints, the logo's own entry is the proof: under load a frame can run its
 * callbacks with the logo loaded and still not show it. Elsewhere (WebKit), the first frame whose
 * callbacks run with the logo in draws it.
 */
function painted(logo: HTMLImageElement | null): Promise<void> {
  if (!logo) return Promise.resolve();
  return new Promise((resolve) => {
    logo.addEventListener('error', () => resolve(), { once: true });
    if (logo.complete && logo.currentSrc && !logo.naturalWidth) return resolve();
    if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
    ) {
      const observer = new PerformanceObserver((list) => {
        if (!list.getEntries().some((entry) => (entry as LargestContentfulPaint).element === logo)) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
      return;
    }
    // A frame's callbacks run just before it is drawn.
    const drawn = () => requestAnimationFrame(() => resolve());
    if (logo.complete) drawn();
    else logo.addEventListener('load', drawn, { once: true });
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
