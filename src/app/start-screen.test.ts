/*
 * Runs `StartScreen` against a `.boot` element put in the page by hand, then checks that
 * `Overlays` holds back what it shows until that element has gone. The element must be in the page
 * before the service is injected, because the service looks it up once, when it is built. Frames
 * and timers are real here, so the tests wait for a state or for a set time.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlays } from '../providers/overlays';
import { StartScreen } from './start-screen';

/** The page's start-up screen as index.html has it; `loading` keeps its logo still arriving. */
function addStartScreen({ loading = false } = {}): { screen: HTMLElement; logo: HTMLImageElement } {
  const screen = document.createElement('div');
  screen.className = 'boot';
  const logo = document.createElement('img');
  // `complete` is a read-only getter on the image's prototype, so a property on this one image
  // hides it. Without that, an image with no source reports itself complete and the service would
  // not wait for it.
  if (loading) Object.defineProperty(logo, 'complete', { value: false });
  screen.append(logo);
  document.body.append(screen);
  return { screen, logo };
}

/**
 * Lets a test ask at any moment whether a promise has resolved, without awaiting it.
 */
const settled = (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};

describe('StartScreen', () => {
  afterEach(() => document.querySelectorAll('.boot').forEach((e) => e.remove()));

  it('stays until revealed; goes at once once a frame has shown its logo', async () => {
    const { screen } = addStartScreen();
    const start = TestBed.inject(StartScreen);
    const gone = settled(start.gone);
    // Long enough for a frame to set `logoShown`, so that `reveal` below takes the screen away
    // within the call.
    await new Promise((r) => setTimeout(r, 150));
    expect(screen.isConnected).toBe(true);
    expect(gone()).toBe(false);

    start.reveal();
    start.reveal();
    expect(screen.isConnected).toBe(false);
    expect(document.querySelector('.boot')).toBeNull();
    // Settled only once a frame without it has been painted, not in the frame that drops it.
    await new Promise((r) => requestAnimationFrame(r));
    expect(gone()).toBe(false);
    await vi.waitFor(() => expect(gone()).toBe(true));
  });

  it('revealed before any frame, it stays for one, so that its logo is painted', async () => {
    const { screen } = addStartScreen();
    const start = TestBed.inject(StartScreen);
    // No frame callback has run yet, so `logoShown` is still false and the removal is left to the
    // second frame, or to the 100 ms timer if that comes first.
    start.reveal();
    expect(screen.isConnected).toBe(true);
    await vi.waitFor(() => expect(screen.isConnected).toBe(false));
    await start.gone;
  });

  it('waits for a logo still arriving, and not past its time limit', async () => {
    const { screen, logo } = addStartScreen({ loading: true });
    const start = TestBed.inject(StartScreen);
    start.reveal();
    // 150 ms is half of the 300 ms limit for the logo, so only the `load` event below can let the
    // screen go this early.
    await new Promise((r) => setTimeout(r, 150));
    expect(screen.isConnected).toBe(true);
    logo.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(screen.isConnected).toBe(false));

    // A new injector builds a new service, which looks for `.boot` again. The first screen has
    // left the page by now, so it finds the second one.
    TestBed.resetTestingModule();
    const late = addStartScreen({ loading: true });
    TestBed.inject(StartScreen).reveal();
    // Neither load nor error: the screen goes anyway.
    await vi.waitFor(() => expect(late.screen.isConnected).toBe(false), { timeout: 1000 });
  });

  it('work deferred until the first rows are seen waits for the screen to go, then for a painted frame', async () => {
    const { screen } = addStartScreen();
    const start = TestBed.inject(StartScreen);
    const ran: string[] = [];
    start.afterShown(() => ran.push(screen.isConnected ? 'under the start-up screen' : 'after it'));
    // Frames come and go while the screen still covers the rows: nothing runs.
    for (let frame = 0; frame < 3; frame++) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 50));
    expect(ran).toEqual([]);
    start.reveal();
    await start.gone;
    // `afterShown` sets a timer once `gone` has settled, so the work cannot have run yet at this
    // point.
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(['after it']));
  });

  it('is gone from the start where the page has none', async () => {
    const start = TestBed.inject(StartScreen);
    await start.gone;
    expect(() => start.reveal()).not.toThrow();
  });
});

describe('Overlays under the start-up screen', () => {
  it('an alert or indicator asked for meanwhile shows only once the screen has gone', async () => {
    addStartScreen();
    const presented: string[] = [];
    const overlay = (name: string) => ({
      present: vi.fn(async () => void presented.push(name)),
      dismiss: vi.fn(async () => true),
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: { create: vi.fn(async () => overlay('alert')) } },
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay('loading')) } },
      ],
    });
    const overlays = TestBed.inject(Overlays);
    // Neither call is awaited here: the alert is held until the screen goes, so awaiting it before
    // `reveal` would hang the test.
    const loading = overlays.loading();
    const alert = overlays.alert('Ocurrió un error', 'Deslice hacia abajo para volver a intentarlo.');
    await new Promise((r) => setTimeout(r, 150));
    expect(presented).toEqual([]);

    TestBed.inject(StartScreen).reveal();
    await alert;
    await loading.dismiss();
    // Sorted because the order in which the two are presented is not part of the check.
    expect(presented.sort()).toEqual(['alert', 'loading']);
  });
});
