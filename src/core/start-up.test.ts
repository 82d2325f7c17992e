/*
 * Checks the order of the start-up's phases by running `StartUp` on a fake clock, one frame or one
 * task at a time. The usual path adds a start-up screen, injects the service, builds the first
 * screen with `firstScreen`, lets an answer settle and then counts frames until the expected phase
 * is logged. A painted frame costs two frame callbacks, which is where most of the frame counts
 * come from. Other tests follow the work that hangs on the phases: font faces, deferred tasks, and
 * alerts and indicators. The last group compares how the bootstrap is scheduled by engine.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../providers/api/api.service';
import { EventsSettled } from '../providers/api/events-settled';
import { Answer, WebServiceClient } from '../providers/api/web-service';
import { Overlays } from '../providers/overlays';
import { provideFakeOverlays } from '../testing/services';
import { FAKED, FRAME_MS, addStartScreen } from '../testing/start-screen';
import { Phase, StartUp, inOwnTask } from './start-up';

/**
 * `bootsInOwnTask` compares the vendor with the WebKit string alone, so any other value would take
 * the same branch as this one.
 */
const CHROMIUM = 'Google Inc.';
const WEBKIT = 'Apple Computer, Inc.';

/** The engine the start-up sees, by its vendor string (the test's DOM reports WebKit's). */
function engine(vendor: string): void {
  vi.spyOn(navigator, 'vendor', 'get').mockReturnValue(vendor);
}

const PHASES: readonly Phase[] = [
  'shellReady',
  'startScreenGone',
  'firstAnswerSettled',
  'firstAnswerPainted',
  'firstLoads',
];

/** Lets promise callbacks run, without moving the clock: nothing that waits for a task or frame. */
async function microtasks(): Promise<void> {
  // One await lets the queue advance by about one link of a promise chain. `firstAnswerPainted`
  // passes through `Promise.all` and further `then` calls, so a single turn would be too few.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The start-up with a start-up screen whose logo a frame has shown, and a log of its phases. */
async function startUpWithScreen(log: string[]) {
  // The screen has to be in the document before `StartUp` is injected: `StartScreen` looks for
  // `.boot` once, while it is constructed, and without an element its `gone` promise is settled
  // from the start.
  const { screen } = addStartScreen();
  const startUp = TestBed.inject(StartUp);
  // Subscribed before any phase is reached, because `when('firstAnswerPainted')` builds a new
  // promise per call and counts its frame from then; a late subscription would log that phase
  // later.
  for (const phase of PHASES) void startUp.when(phase).then(() => log.push(phase));
  // This frame marks the logo as shown, so a later `reveal` removes the screen synchronously
  // instead of waiting for a paint.
  await vi.advanceTimersByTimeAsync(FRAME_MS);
  return { startUp, screen };
}

/** The store counts an answer, and the change detection draws it. */
function answerSettles(): void {
  // Raising the count is not enough by itself: the effect in `StartUp` that resolves
  // `firstAnswerSettled` runs in the tick. It destroys itself after the first answer, so further
  // calls change nothing in the phases.
  TestBed.inject(EventsSettled).add();
  TestBed.tick();
}

/** The event list as the first screen, built in the task after the shell's. */
async function listBuilt(startUp: StartUp): Promise<void> {
  // `firstScreen` waits on a zero timeout before it builds, so the promise is kept and the clock
  // moved before awaiting it. Awaited straight away, it would hang on the fake clock.
  const built = startUp.firstScreen(true, async () => undefined);
  await vi.advanceTimersByTimeAsync(0);
  await built;
}

describe('StartUp', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FAKED] });
    engine(CHROMIUM);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // A `.boot` element left over could be the one the next test's `StartScreen` finds and waits
    // for.
    document.querySelectorAll('.boot').forEach((e) => e.remove());
  });

  it("asks for the list's Latin faces as it starts, before the first screen is built, and shrugs off one that fails", async () => {
    // The bold face is made to fail. `loadListFaces` catches each face's promise separately, so
    // the rejection neither goes unhandled nor stops the start-up.
    const load = vi.fn((font: string, text?: string) =>
      font.startsWith('700') ? Promise.reject(new Error('network')) : Promise.resolve([text]),
    );
    // Defined as configurable so that the `finally` block can delete it again; restoring mocks and
    // globals in `afterEach` does not undo a property defined on the document.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    try {
      const startUp = TestBed.inject(StartUp);
      expect(load.mock.calls).toEqual([['400 1em Lato'], ['700 1em Lato']]);
      // No sample text: only the faces whose range covers a space, the Latin ones, are fetched.
      await listBuilt(startUp);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('adds the Latin Extended faces, unloaded, only once the first answer is painted', async () => {
    const added: { family: string; source: string; descriptors: FontFaceDescriptors }[] = [];
    // The fake has no `load` method, so any attempt to load a face here would throw rather than
    // pass unnoticed.
    class FakeFace {
      constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
        added.push({ family, source, descriptors });
      }
    }
    vi.stubGlobal('FontFace', FakeFace);
    const fonts = { load: vi.fn(() => Promise.resolve([])), add: vi.fn() };
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    try {
      const log: string[] = [];
      const { startUp } = await startUpWithScreen(log);
      await listBuilt(startUp);
      answerSettles();
      // The screen is already removed, so frames 1 and 2 bring `startScreenGone`, and frames 3 and
      // 4 bring `firstAnswerPainted`. Stopping after 3 lands between the two phases, when the
      // faces must not have been added yet.
      await vi.advanceTimersByTimeAsync(3 * FRAME_MS);
      expect(log).toContain('startScreenGone');
      expect(fonts.add).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(3 * FRAME_MS);
      expect(log).toContain('firstAnswerPainted');
      expect(fonts.add).toHaveBeenCalledTimes(4);
      expect(added.map((f) => [f.family, f.source, f.descriptors.weight, f.descriptors.style])).toEqual([
        ['Lato', 'url(/assets/fonts/lato-latin-ext-400-normal.woff2) format("woff2")', '400', 'normal'],
        ['Lato', 'url(/assets/fonts/lato-latin-ext-400-italic.woff2) format("woff2")', '400', 'italic'],
        ['Lato', 'url(/assets/fonts/lato-latin-ext-700-normal.woff2) format("woff2")', '700', 'normal'],
        ['Lato', 'url(/assets/fonts/lato-latin-ext-700-italic.woff2) format("woff2")', '700', 'italic'],
      ]);
      for (const { descriptors } of added) {
        expect(descriptors).toMatchObject({ display: 'swap', unicodeRange: expect.stringContaining('U+0100-02BA') });
      }
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('on the event list: the shell, the list in a task of its own, the screen gone and a frame painted without it, the answer, a painted frame, the loads', async () => {
    const log: string[] = [];
    const { startUp, screen } = await startUpWithScreen(log);
    const first = startUp.firstScreen(
      true,
      async () => void log.push(`list built, screen on show: ${screen.isConnected}`),
    );
    // Promise callbacks alone reach `shellReady` but not the list, which proves that the list
    // waits for a separate task.
    await microtasks();
    expect(log).toEqual(['shellReady']);
    await vi.advanceTimersByTimeAsync(0);
    await first;
    expect(screen.isConnected).toBe(false);
    expect(log).toEqual(['shellReady', 'list built, screen on show: true']);
    // The first of the two frame callbacks runs here and asks for the second; the phase resolves
    // in the next frame. The same two steps follow the answer below.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(log.at(-1)).toBe('list built, screen on show: true');
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(log.at(-1)).toBe('startScreenGone');

    answerSettles();
    await microtasks();
    expect(log.at(-1)).toBe('firstAnswerSettled');
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(log.at(-1)).toBe('firstAnswerSettled');
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(log.at(-1)).toBe('firstAnswerPainted');

    startUp.firstLoadsDone();
    await microtasks();
    // The first two entries, the shell and the built list, were checked above. The loads are
    // reported last here, but that phase depends on `firstLoadsDone` alone.
    expect(log.slice(2)).toEqual(['startScreenGone', 'firstAnswerSettled', 'firstAnswerPainted', 'firstLoads']);
  });

  it('an answer in before the list is built: painted only once the screen has gone and a frame after', async () => {
    const log: string[] = [];
    const { startUp } = await startUpWithScreen(log);
    answerSettles();
    // However many frames pass, the answer cannot count as painted while `startScreenGone` is
    // outstanding, since `firstAnswerPainted` joins both before it starts counting frames.
    await vi.advanceTimersByTimeAsync(10 * FRAME_MS);
    expect(log).toEqual(['firstAnswerSettled']);
    await listBuilt(startUp);
    expect(log).toEqual(['firstAnswerSettled', 'shellReady']);
    await vi.advanceTimersByTimeAsync(2 * FRAME_MS);
    expect(log).toEqual(['firstAnswerSettled', 'shellReady', 'startScreenGone']);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(log.at(-1)).toBe('startScreenGone');
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(log.at(-1)).toBe('firstAnswerPainted');
  });

  it('the start-up screen removed in a frame: its phase not in that frame, only once the next one has been painted', async () => {
    const log: string[] = [];
    const { screen } = addStartScreen();
    const startUp = TestBed.inject(StartUp);
    void startUp.when('startScreenGone').then(() => log.push('startScreenGone'));
    // Built before any frame has shown the logo: the screen goes in the second frame.
    await listBuilt(startUp);
    // Frame 1 counts as the logo's paint and a removal is requested for frame 2. Frames 3 and 4
    // are then the two callbacks that prove a frame without the screen was painted, so the phase
    // is logged in the fourth.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(screen.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(screen.isConnected).toBe(false);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(log).toEqual(['startScreenGone']);
  });

  it('runs work after a phase in a task of its own, after the frame has been painted; called later, after a frame of its own', async () => {
    const log: string[] = [];
    // The phases go to a throwaway array, so that `log` holds nothing but frames and work.
    const { startUp } = await startUpWithScreen([]);
    startUp.after('firstAnswerPainted', () => log.push('work'));
    await listBuilt(startUp);
    answerSettles();
    await microtasks();
    // Frames logged from here on: each callback of the same frame comes before any task after it.
    const frames = () => requestAnimationFrame(() => (log.push('frame'), frames()));
    frames();
    // A frame painted without the start-up screen, then one with the answer's rows.
    await vi.advanceTimersByTimeAsync(6 * FRAME_MS);
    // Two frames for the screen's going and two for the answer's rows make four, then the work's
    // timeout runs before the fifth frame. The slice drops the frames that the endless loop goes
    // on logging.
    expect(log.slice(0, 5)).toEqual(['frame', 'frame', 'frame', 'frame', 'work']);

    // A list screen built after the phase: its own rows are painted first.
    log.length = 0;
    // The phase has long been reached, yet `when` counts a painted frame from this call, so the
    // work comes after two more frames instead of at once.
    startUp.after('firstAnswerPainted', () => log.push('late work'));
    await vi.advanceTimersByTimeAsync(4 * FRAME_MS);
    expect(log.slice(0, 3)).toEqual(['frame', 'frame', 'late work']);
  });

  it('a screen opened by its link: the start-up screen goes at once, the screen is built once the loads are in', async () => {
    const log: string[] = [];
    const { startUp, screen } = await startUpWithScreen(log);
    const first = startUp.firstScreen(false, async () => void log.push('screen built'));
    // Checked without awaiting anything: with `drawsLive` false, `firstScreen` calls `reveal`
    // before its first wait, and the logo has already been shown.
    expect(screen.isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(log).toEqual(['shellReady']);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(log).toEqual(['shellReady', 'startScreenGone']);
    // Time alone does not build the screen. Its build waits for `firstLoads`, which stays open
    // until `firstLoadsDone` is called.
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['shellReady', 'startScreenGone']);
    answerSettles();
    startUp.firstLoadsDone();
    await first;
    expect(log.slice(2, 5)).toEqual(['firstAnswerSettled', 'firstLoads', 'screen built']);
  });

  it('in a page in the background, with no frames, the start-up screen goes, its phase comes at once and overlays show; deferred work waits for frames', async () => {
    const frames: FrameRequestCallback[] = [];
    // Requests are collected and never run by themselves, as in a hidden page. `push` returns the
    // new length, which serves as the numeric handle a frame request must give back.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    TestBed.configureTestingModule({ providers: overlayControllers() });
    const { screen } = addStartScreen();
    const startUp = TestBed.inject(StartUp);
    const log: string[] = [];
    void startUp.when('startScreenGone').then(() => log.push('startScreenGone'));
    const ran: string[] = [];
    startUp.after('firstAnswerPainted', () => ran.push('work'));
    void TestBed.inject(Overlays).alert('Ocurrió un error', 'Deslice hacia abajo para volver a intentarlo.');

    await listBuilt(startUp);
    answerSettles();
    // Nothing to wait for: a page in the background paints nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.isConnected).toBe(false);
    // `startScreenGone` skips the painted frame when the page is hidden, but `firstAnswerPainted`
    // always asks for one, so the deferred work stays queued.
    expect(log).toEqual(['startScreenGone']);
    expect(presented).toEqual(['alert']);
    expect(ran).toEqual([]);

    // The page comes to the front: its frames come again.
    visibility.mockReturnValue('visible');
    // `splice(0)` empties the queue before its callbacks run, so a frame requested inside a
    // callback falls into the next round. Two rounds complete a painted frame; the third is to
    // spare.
    for (let frame = 0; frame < 3; frame++) frames.splice(0).forEach((callback) => callback(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['work']);
  });

  it.each([
    ['a list', { ok: true, value: [] }],
    ['a failure', { ok: false, error: new Error('sin red') }],
  ] as const)('the first events answer ends the start-up whether it brings %s', async (_, answer: Answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [...provideFakeOverlays(), { provide: WebServiceClient, useValue: { get: async () => answer } }],
    });
    // Injected before the request is made, with the work registered first, so the frames are
    // counted from the start: two for the missing screen's phase, two for the rows, and the fifth
    // leaves room for the work's task.
    const startUp = TestBed.inject(StartUp);
    const ran: string[] = [];
    startUp.after('firstAnswerPainted', () => ran.push('work'));
    await TestBed.inject(ApiService).cargarEventos();
    TestBed.tick();
    // No start-up screen: a painted frame for its phase, then one with the answer's rows.
    await vi.advanceTimersByTimeAsync(5 * FRAME_MS);
    expect(ran).toEqual(['work']);
  });

  // Shared with the background test above. That works because the test bodies run after the whole
  // `describe` callback has, when both arrays exist.
  const presented: string[] = [];
  const created: string[] = [];
  /** Alert and indicator controllers that log what they create and present. */
  function overlayControllers() {
    // Emptied in place, since the controllers and the tests hold the same arrays; entries from an
    // earlier test would otherwise count in the next.
    presented.length = 0;
    created.length = 0;
    const overlay = (name: string) => {
      created.push(name);
      // An element, as the framework's overlays are: the alert is listened to and looked into.
      return Object.assign(document.createElement(`ion-${name}`), {
        present: vi.fn(async () => void presented.push(name)),
        dismiss: vi.fn(async () => true),
      });
    };
    return [
      { provide: AlertController, useValue: { create: vi.fn(async () => overlay('alert')) } },
      { provide: LoadingController, useValue: { create: vi.fn(async () => overlay('loading')) } },
    ];
  }

  it('an alert or indicator asked for under the start-up screen shows only once the screen has gone; the indicator is not even made before', async () => {
    TestBed.configureTestingModule({ providers: overlayControllers() });
    await startUpWithScreen([]);
    const overlays = TestBed.inject(Overlays);
    const loading = overlays.loading();
    const alert = overlays.alert('Ocurrió un error', 'Deslice hacia abajo para volver a intentarlo.');
    // Nothing has called `firstScreen`, so `reveal` has not run and the phase the overlays wait
    // for stays open for however long the clock runs.
    await vi.advanceTimersByTimeAsync(1000);
    expect(presented).toEqual([]);
    // Its element would be created and drawn among the work before the first rows.
    expect(created).not.toContain('loading');

    // Taken away, but not yet out of a painted frame.
    await listBuilt(TestBed.inject(StartUp));
    expect(document.querySelector('.boot')).toBeNull();
    // The element is out of the document, but the first frame only asks for the second. The
    // overlays may appear after that one.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(presented).toEqual([]);
    expect(created).not.toContain('loading');
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    await alert;
    await loading.dismiss();
    // Sorted because the order in which the two are presented is not part of what is checked.
    expect(presented.sort()).toEqual(['alert', 'loading']);
  });

  it('an indicator whose answer came under the start-up screen is never made', async () => {
    TestBed.configureTestingModule({ providers: overlayControllers() });
    await startUpWithScreen([]);
    const overlays = TestBed.inject(Overlays);
    const loading = overlays.loading();
    const dismissed = loading.dismiss();
    await listBuilt(TestBed.inject(StartUp));
    // Three frames take the clock past `startScreenGone`, which needs two, so an indicator that
    // was merely delayed would have been created by now.
    await vi.advanceTimersByTimeAsync(3 * FRAME_MS);
    await dismissed;
    expect(created).toEqual([]);
    // One asked for after the screen has gone shows as always.
    const later = overlays.loading();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    await later.dismiss();
    expect(presented).toEqual(['loading']);
  });
});

describe('the start-up tasks by engine', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKED] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.querySelectorAll('.boot').forEach((e) => e.remove());
  });

  // Chromium counts long tasks, so the bootstrap gets its own; WebKit would draw a frame first.
  it.each([
    [CHROMIUM, 'in a task of its own', false],
    [WEBKIT, 'in the task that asks for it', true],
  ])('%s: the bootstrap runs %s; the event list after a task either way', async (vendor, _, atOnce) => {
    engine(vendor);
    const log: string[] = [];
    inOwnTask(() => log.push('bootstrapped'));
    // In WebKit's case `inOwnTask` calls its argument synchronously, so the entry is there before
    // the clock moves; otherwise it sits in a zero timeout.
    expect(log).toEqual(atOnce ? ['bootstrapped'] : []);
    addStartScreen();
    const first = TestBed.inject(StartUp).firstScreen(true, async () => void log.push('list built'));
    await microtasks();
    expect(log).toEqual(atOnce ? ['bootstrapped'] : []);
    // With the Chromium vendor, both the bootstrap and the list are waiting on zero timeouts,
    // which run in the order they were set, so the final log is the same for both engines.
    await vi.advanceTimersByTimeAsync(0);
    await first;
    expect(log).toEqual(['bootstrapped', 'list built']);
  });
});
