import { DOCUMENT, Injectable, effect, inject } from '@angular/core';
import { EventsSettled } from '../providers/api/events-settled';
import { addLatinExtendedFaces } from './latin-extended-faces';
import { StartScreen } from './start-screen';

/**
 * The start-up's timetable: the one place that knows its phases, their order and the waits
 * between them. Each wait was measured (docs/decisions/006, 010, 012–014).
 *
 * 0. The bundle is evaluated, then the app is bootstrapped in a task of its own (`inOwnTask`):
 *    together they held a slow phone's main thread in one long task. Not in WebKit, which counts
 *    no long tasks (`bootsInOwnTask`). The page's start-up screen (`StartScreen`) lies over the
 *    app meanwhile, and until the first screen is built.
 * 1. `shellReady`: the shell is built. The event list is built in a task of its own after it,
 *    for the same reason, in every engine: the first events request goes out with the shell, and
 *    by that task its answer is often in, so the list is built with rows. A screen opened by its
 *    link takes its data set when created: the start-up screen goes at once and the screen waits
 *    for `firstLoads`, behind their indicator.
 * 2. `startScreenGone`: the first screen is built and the start-up screen taken away, but only
 *    after a frame has shown its logo (removed unpainted, the header's smaller picture became the
 *    largest paint, seconds later): it waits for the logo 300 ms at most, then for one frame, or
 *    100 ms in a page in the background, which gets no frames. The phase is reached once a frame
 *    without it has been painted (at once in the background). Overlays wait for this phase: one
 *    whose entrance began in the rows' first frames held them up in WebKit, where those frames
 *    are costly to draw; and none may show unseen beneath the start-up screen.
 * 3. `firstAnswerSettled`: the first events answer has settled, with or without a list (the
 *    store's count of settled requests), as seen by the change detection that draws its rows.
 * 4. `firstAnswerPainted`: 2 and 3, then a painted frame. What the first rows do not need (the
 *    side menu's element, the rest of the rows, pull-to-refresh, the focus manager, prefetching,
 *    the Latin Extended faces)
 *    waits for it: sooner, it was created and drawn ahead of them; rows under the start-up
 *    screen are not seen yet, and WebKit gives a task the main thread before it draws.
 * 5. `firstLoads`: the four start-up loads have answered; app links to screens that take their
 *    data set when created wait for it.
 *
 * 3 may come before 2, and 5 before 4; otherwise they come in this order.
 */
export type Phase = 'shellReady' | 'startScreenGone' | 'firstAnswerSettled' | 'firstAnswerPainted' | 'firstLoads';

/**
 * Whether the bootstrap waits for a task of its own. That keeps a slow phone's Chromium (and
 * Android's WebView) free of one long task; WebKit counts none, and there the wait put the whole
 * bootstrap behind a frame of the start-up screen: the first rows came 60–80 ms later.
 */
export const bootsInOwnTask = (): boolean => navigator.vendor !== 'Apple Computer, Inc.';

/** Phase 0: `start` runs in a task of its own, after the one evaluating the bundle (see `bootsInOwnTask`). */
export function inOwnTask(start: () => void): void {
  if (bootsInOwnTask()) setTimeout(start);
  else start();
}

@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly startScreen = inject(StartScreen);
  private readonly marks = {
    shellReady: deferred(),
    firstAnswerSettled: deferred(),
    firstLoads: deferred(),
  };
  private screenGone?: Promise<void>;

  constructor() {
    const document = inject(DOCUMENT);
    loadListFaces(document);
    this.after('firstAnswerPainted', () => addLatinExtendedFaces(document));
    // Read by an effect, so that the phase falls in the drawing pass; the first answer counts.
    const answers = inject(EventsSettled).count;
    const settled = effect(() => {
      if (answers() === 0) return;
      settled.destroy();
      this.marks.firstAnswerSettled.resolve();
    });
  }

  /** Settles once `phase` is reached. */
  when(phase: Phase): Promise<void> {
    switch (phase) {
      case 'startScreenGone':
        return (this.screenGone ??= this.startScreen.gone.then(paintedUnlessHidden));
      case 'firstAnswerPainted':
        // Counted from the call: a list screen built later still gets its own rows painted first.
        return Promise.all([this.marks.firstAnswerSettled.promise, this.when('startScreenGone')]).then(framePainted);
      default:
        return this.marks[phase].promise;
    }
  }

  /** Runs `work` in a task of its own once `phase` is reached. */
  after(phase: Phase, work: () => void): void {
    void this.when(phase).then(() => setTimeout(work));
  }

  /**
   * Builds the first screen once the shell is (`build` sets the root): the event list in a task of
   * its own, a screen that takes its data set when created after the first loads. Either way the
   * start-up screen then goes.
   */
  async firstScreen(drawsLive: boolean, build: () => Promise<unknown>): Promise<void> {
    this.marks.shellReady.resolve();
    try {
      if (drawsLive) {
        await nextTask();
      } else {
        this.startScreen.reveal();
        await this.when('firstLoads');
      }
      await build();
    } finally {
      this.startScreen.reveal();
    }
  }

  /** The start-up loads have answered. */
  firstLoadsDone(): void {
    this.marks.firstLoads.resolve();
  }
}

/**
 * The faces the event list's text is drawn in, asked for as the app starts. WebKit loads a face
 * only once some text is laid out in it, and does not take the page's preload for it: left to the
 * first rows' layout, the bold face came in just after, and the rows were laid out and drawn again.
 * Only the Latin files: a Latin Extended one comes only where a letter needs it.
 */
const LIST_FACES = ['400 1em Lato', '700 1em Lato'];

function loadListFaces(document: Document): void {
  const fonts = document.fonts;
  if (!fonts?.load) return;
  for (const face of LIST_FACES) fonts.load(face).catch(() => undefined);
}

/** Settles once a frame has been painted: a frame's callbacks run just before it is drawn. */
const framePainted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** A painted frame, or nothing to wait for in a page in the background, which paints none. */
const paintedUnlessHidden = () => (document.visibilityState === 'hidden' ? undefined : framePainted());

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}
