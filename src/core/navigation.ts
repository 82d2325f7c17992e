import { Injectable, Injector, Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { RETRY_HINT } from '../providers/api/api.service';
import { Overlays } from '../providers/overlays';
import { prefetch, whenIdle } from './prefetch';
import { SCREEN_REGISTRY, ScreenName } from './screen-names';

/** The longest a dropped screen waits, hidden, for an idle period before it is taken apart. */
const DROPPED_SCREEN_WAIT_MS = 1000;

/**
 * The one navigation stack, for pages. Moves run without animation unless asked:
 * the nav itself is set not to animate, so its back button pops without one too.
 *
 * Screens load their code on first use, so a move can take a while to land. Meanwhile a second
 * push (a double tap) is dropped, of several root changes only the last one chosen lands, and a
 * push lands only on the stack it was chosen on: a root change or a back chosen meanwhile drops it.
 * A screen whose code does not arrive is not opened, and the person is told.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly screens = inject(SCREEN_REGISTRY);
  // Reached only when a screen's code fails: the stack's own tests need no overlays.
  private readonly injector = inject(Injector);
  private nav?: IonNav;
  /** Which registry name each loaded screen class came from. */
  private readonly names = new Map<unknown, ScreenName>();
  /**
   * The classes already loaded: even for code already there, `import()` resolves only in a
   * later task, which under load comes several frames after the tap. A move to one of them
   * waits for one frame only, the one that shows the tap.
   */
  private readonly loaded = new Map<ScreenName, Type<unknown>>();
  private pushing = false;
  /** Returns to the root under way (animated, they take a while). */
  private returning = 0;
  /** Counts root changes; a change that is no longer the latest when its code arrives is dropped. */
  private rootRequest = 0;
  private rootsInFlight = 0;
  /** Counts root changes handed to the nav. */
  private rootsLanded = 0;
  private root?: ScreenName;
  /** Counts backs chosen (a pop, or leaving the app at the root): each drops a push under way. */
  private backs = 0;
  /** What each screen the nav holds does once it is dropped, before it is taken apart. */
  private readonly dropWatchers = new WeakMap<Element, () => void>();

  /** `element`, the nav's own element, lets the screens it drops go once the main thread is idle. */
  attach(nav: IonNav, element?: HTMLIonNavElement): void {
    this.nav = nav;
    if (element) this.removeWhenIdle(element);
  }

  /** The root that the stack really holds (or is being given). */
  rootName(): ScreenName | undefined {
    return this.root;
  }

  /** A push, a return to the root or a root change has not landed yet. */
  busy(): boolean {
    return this.pushing || this.returning > 0 || this.rootsInFlight > 0;
  }

  /** Empties the stack onto a new `name`. Resolves false when a later root change superseded it. */
  async setRoot(name: ScreenName): Promise<boolean> {
    const request = ++this.rootRequest;
    this.rootsInFlight++;
    try {
      const component = await this.ready(name).catch((error: unknown) => {
        // Superseded meanwhile: the person has moved on, the failure is theirs no more.
        if (request !== this.rootRequest) return null;
        throw error;
      });
      if (!component || request !== this.rootRequest) return false;
      this.root = name;
      this.rootsLanded++;
      // The nav runs its moves one after another, so the latest root is also the last applied.
      await this.stack().setRoot(component, undefined, { animated: false });
      return true;
    } finally {
      this.rootsInFlight--;
    }
  }

  /**
   * Pushes `name` once `first` (what the tapped control does before it leaves, a row closing)
   * has settled; the stack counts as busy from the call. Resolves false, doing nothing, while
   * another push or a return to the root has not landed, when a root change or a back was chosen
   * before it could land, or when its code failed to load (the person is told; the same tap
   * tries again).
   */
  async push(
    name: ScreenName,
    params: Record<string, unknown>,
    animated = false,
    first?: Promise<unknown>,
  ): Promise<boolean> {
    // A tap on a screen that is leaving (a return to the root under way) opens nothing.
    if (this.pushing || this.returning > 0) return false;
    this.pushing = true;
    const requested = this.rootRequest;
    const landed = this.rootsLanded;
    const backs = this.backs;
    // Its screen is gone (or going), or the person went back from it: the push would land on
    // a stack that is not the one it was chosen on.
    const stale = () => requested !== this.rootRequest || landed !== this.rootsLanded || backs !== this.backs;
    try {
      const [component] = await Promise.all([this.ready(name), first]).catch((error: unknown) => {
        if (!stale()) this.loadFailed(name, error);
        return [null];
      });
      if (!component || stale()) return false;
      await this.stack().push(component, params, { animated });
      return true;
    } finally {
      this.pushing = false;
    }
  }

  /** The person chose to go back, or to leave the app at the root: a push under way is dropped. */
  backChosen(): void {
    this.backs++;
  }

  /** The registry name of the screen on top of the stack. */
  async activeName(): Promise<ScreenName | undefined> {
    const view = await this.nav?.getActive();
    return view ? this.names.get(view.component) : undefined;
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }

  /** Pops the top screen: a back, so a push still under way is dropped. */
  async pop(): Promise<void> {
    this.backChosen();
    await this.stack().pop({ animated: false });
  }

  /**
   * Runs `drop` once the nav drops the screen whose element is `screen` (a pop, a root change),
   * at once: it stays in the page, hidden, until the main thread is idle, and must do nothing more.
   */
  onDrop(screen: Element, drop: () => void): void {
    this.dropWatchers.set(screen, drop);
  }

  /** A screen's code did not arrive (a poor network): said in the list's own words for a failed load. */
  screenFailed(name: ScreenName, error: unknown): void {
    this.loadFailed(name, error);
  }

  async popToRoot(animated = false): Promise<void> {
    this.backChosen();
    this.returning++;
    try {
      await this.stack().popToRoot({ animated });
    } finally {
      this.returning--;
    }
  }

  /** Loads the code of `names` ahead of their first open, while the main thread is idle. */
  prefetch(names: readonly ScreenName[]): Promise<void> {
    return prefetch(names.map((name) => () => this.load(name)));
  }

  /** The class of `name`, once the frame that answers the tap has been drawn. */
  private async ready(name: ScreenName): Promise<Type<unknown>> {
    const component = this.loaded.get(name);
    if (!component) return this.load(name);
    await this.afterFrame();
    return component;
  }

  private loadFailed(name: ScreenName, error: unknown): void {
    console.error('No se pudo abrir la pantalla', name, error);
    void this.injector.get(Overlays).alert('Ocurrió un error', RETRY_HINT);
  }

  private async load(name: ScreenName): Promise<Type<unknown>> {
    const component = await this.screens[name].load();
    this.names.set(component, name);
    this.loaded.set(name, component);
    return component;
  }

  /**
   * Resolves in a task after the next frame: the tap's own task ends at once, so its feedback
   * is painted before the new screen is built. A hidden page draws no frames: a timer stands in.
   */
  private afterFrame(): Promise<void> {
    return new Promise((resolve) => {
      const fallback = setTimeout(resolve, 100);
      requestAnimationFrame(() => {
        clearTimeout(fallback);
        setTimeout(resolve);
      });
    });
  }

  /**
   * The nav takes the screens it drops apart in the task that shows the new one (a root change
   * drops the event list and its rows): hidden at once, they go once the main thread is idle,
   * after the new screen has been drawn.
   */
  private removeWhenIdle(element: HTMLIonNavElement): void {
    const delegate = element.delegate;
    if (!delegate) return;
    element.delegate = {
      attachViewToDom: (...args) => delegate.attachViewToDom(...args),
      removeViewFromDom: async (container, view: HTMLElement) => {
        // No longer one of the nav's screens: hidden, and out of what counts as a page.
        view.classList.remove('ion-page');
        view.classList.add('ion-page-hidden');
        const drop = this.dropWatchers.get(view);
        this.dropWatchers.delete(view);
        drop?.();
        // Bounded: a main thread that never goes idle must not keep old screens alive.
        await whenIdle(DROPPED_SCREEN_WAIT_MS);
        await delegate.removeViewFromDom(container, view);
      },
    };
  }

  private stack(): IonNav {
    if (!this.nav) throw new Error('The navigation stack is not ready yet.');
    return this.nav;
  }
}
