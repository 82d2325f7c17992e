/*
 * Checks when `StartScreen` takes the `.boot` element off the page and when its `gone` promise
 * settles. A test usually adds a screen, injects the service, moves a fake clock and looks at
 * `isConnected`. That order matters: the service looks up the element and starts watching the logo
 * as it is constructed, so the screen and any stubbed global must be in place before
 * `TestBed.inject`. The first tests rely on frames as proof of paint; two nested groups swap
 * globals to give a page without frames and an engine that reports its largest paints.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKED, FRAME_MS, addStartScreen, settled } from '../testing/start-screen';
import { StartScreen } from './start-screen';

describe('StartScreen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKED] }));
  afterEach(() => {
    vi.useRealTimers();
    // A screen left behind would be the first `.boot` the next test's service finds, so leftovers
    // go here, even after a failed test.
    document.querySelectorAll('.boot').forEach((e) => e.remove());
  });

  it('stays until revealed; goes at once once a frame has shown its logo', async () => {
    const { screen } = addStartScreen();
    const start = TestBed.inject(StartScreen);
    const gone = settled(start.gone);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.isConnected).toBe(true);
    expect(gone()).toBe(false);

    start.reveal();
    // The second call returns early at the `leaving` flag.
    start.reveal();
    expect(screen.isConnected).toBe(false);
    expect(document.querySelector('.boot')).toBeNull();
    // The element goes synchronously, but whatever hangs on `gone` runs as a promise callback;
    // advancing by 0 ms lets it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(gone()).toBe(true);
  });

  it('revealed before any frame, it stays for one, so that its logo is painted', async () => {
    const { screen } = addStartScreen();
    const start = TestBed.inject(StartScreen);
    const gone = settled(start.gone);
    start.reveal();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    // The frame that draws the logo.
    expect(screen.isConnected).toBe(true);
    // The removal was requested only once the first frame had settled `logoPainted`, so it falls
    // in the second.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(screen.isConnected).toBe(false);
    expect(gone()).toBe(true);
  });

  it('waits for a logo still arriving, and not past its time limit', async () => {
    const { screen, logo } = addStartScreen({ loading: true });
    const start = TestBed.inject(StartScreen);
    start.reveal();
    await vi.advanceTimersByTimeAsync(150);
    expect(screen.isConnected).toBe(true);
    // At 150 ms the load is inside the 300 ms limit. It settles `arrived` and requests a frame as
    // proof of paint; the removal takes the frame after that, and 40 ms has room for both.
    logo.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(40);
    expect(screen.isConnected).toBe(false);

    // The service is a root singleton that has already left, so the second case needs a fresh
    // injector to get an instance bound to the new element.
    TestBed.resetTestingModule();
    const late = addStartScreen({ loading: true });
    TestBed.inject(StartScreen).reveal();
    // Neither load nor error: the screen goes anyway, a frame after the limit.
    await vi.advanceTimersByTimeAsync(290);
    expect(late.screen.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(late.screen.isConnected).toBe(false);
  });

  it.each(['load', 'error'])(
    'a logo that ends arriving (%s) after the first frames: the next frame has shown it, and the screen goes at once',
    async (end) => {
      const { screen, logo } = addStartScreen({ loading: true });
      const start = TestBed.inject(StartScreen);
      await vi.advanceTimersByTimeAsync(3 * FRAME_MS);
      logo.dispatchEvent(new Event(end));
      // Revealed in the same task: no frame has drawn it since.
      start.reveal();
      // Even an error, which settles `logoPainted` directly, sets `logoShown` only in a promise
      // callback that has not run yet, so `reveal` took the waiting path.
      expect(screen.isConnected).toBe(true);
      // Taken out by hand so that the next service finds the new screen. Callbacks the first
      // service still has pending stop at the `isConnected` check in `remove`.
      screen.remove();

      TestBed.resetTestingModule();
      const later = addStartScreen({ loading: true });
      const second = TestBed.inject(StartScreen);
      await vi.advanceTimersByTimeAsync(3 * FRAME_MS);
      later.logo.dispatchEvent(new Event(end));
      // The next frame, and a task after its drawing.
      await vi.advanceTimersByTimeAsync(FRAME_MS + 1);
      second.reveal();
      expect(later.screen.isConnected).toBe(false);
    },
  );

  describe('in a page in the background, which gets no frames and paints nothing', () => {
    // Frames are accepted but never run, so here only the visibility checks can remove the screen.
    beforeEach(() => vi.stubGlobal('requestAnimationFrame', () => 0));
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('it goes at once', async () => {
      const { screen } = addStartScreen();
      const start = TestBed.inject(StartScreen);
      const gone = settled(start.gone);
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      start.reveal();
      expect(screen.isConnected).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(gone()).toBe(true);
    });

    it('sent there while the screen waits for its logo, it goes then', async () => {
      const { screen } = addStartScreen();
      const start = TestBed.inject(StartScreen);
      start.reveal();
      await vi.advanceTimersByTimeAsync(200);
      expect(screen.isConnected).toBe(true);
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      // `reveal` left a one-time listener for this event; the path through `requestAnimationFrame`
      // would never get to the removal.
      document.dispatchEvent(new Event('visibilitychange'));
      expect(screen.isConnected).toBe(false);
    });
  });

  describe('where the engine reports its largest paints', () => {
    // Hands entries to the observer in use; it does nothing before `observe` and after
    // `disconnect`.
    let report: (elements: Element[]) => void = () => {};
    beforeEach(() => {
      class ReportingObserver {
        /**
         * Listing this type steers `painted` into its observer branch, where frames no longer
         * count as proof.
         */
        static readonly supportedEntryTypes = ['largest-contentful-paint'];
        constructor(private readonly callback: PerformanceObserverCallback) {}
        observe(): void {
          report = (elements) =>
            this.callback(
              { getEntries: () => elements.map((element) => ({ element })) } as unknown as PerformanceObserverEntryList,
              this as unknown as PerformanceObserver,
            );
        }
        disconnect(): void {
          report = () => {};
        }
      }
      vi.stubGlobal('PerformanceObserver', ReportingObserver);
    });
    afterEach(() => vi.unstubAllGlobals());

    it("frames with the logo loaded are no proof: it goes at the logo's own paint, not at another's", async () => {
      const { screen, logo } = addStartScreen();
      const start = TestBed.inject(StartScreen);
      await vi.advanceTimersByTimeAsync(10 * FRAME_MS);
      start.reveal();
      await vi.advanceTimersByTimeAsync(10 * FRAME_MS);
      // An entry for another element leaves the observer connected, so the logo's own report can
      // still get through.
      report([document.createElement('h1')]);
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.isConnected).toBe(true);
      report([logo]);
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      expect(screen.isConnected).toBe(false);
    });

    it('a logo painted before it is revealed lets it go at once', async () => {
      const { screen, logo } = addStartScreen();
      const start = TestBed.inject(StartScreen);
      report([logo]);
      // Lets the promise callback set `logoShown`; without this step `reveal` would still take the
      // waiting path.
      await vi.advanceTimersByTimeAsync(0);
      start.reveal();
      expect(screen.isConnected).toBe(false);
    });

    it('without any report of the logo it goes all the same, after a second', async () => {
      const { screen } = addStartScreen();
      TestBed.inject(StartScreen).reveal();
      // The logo has arrived, so `logoPainted` races a 1000 ms delay: at 990 ms neither has
      // settled, at 1010 ms the delay and the frame after it have passed.
      await vi.advanceTimersByTimeAsync(990);
      expect(screen.isConnected).toBe(true);
      await vi.advanceTimersByTimeAsync(20);
      expect(screen.isConnected).toBe(false);
    });
  });

  it('is gone from the start where the page has none', async () => {
    const start = TestBed.inject(StartScreen);
    await start.gone;
    expect(() => start.reveal()).not.toThrow();
  });
});
