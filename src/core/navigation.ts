import { Injectable, Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular';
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
 * push lands only on the root it was chosen on: a root change chosen or landed meanwhile drops it.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly screens = inject(SCREEN_REGISTRY);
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
  /** Counts root changes; a change that is no longer the latest when its code arrives is dropped. */
  private rootRequest = 0;
  private rootsInFlight = 0;
  /** Counts root changes handed to the nav. */
  private rootsLanded = 0;
  private root?: ScreenName;

  /** `element`, the nav's own element, lets the screens it drops go once the main thread is idle. */
  attach(nav: IonNav, element?: HTMLIonNavElement): void {
    this.nav = nav;
    if (element) this.removeWhenIdle(element);
  }

  /** The root that the stack really holds (or is being given). */
  rootName(): ScreenName | undefined {
    return this.root;
  }

  /** A push or root change has not landed yet. */
  busy(): boolean {
    return this.pushing || this.rootsInFlight > 0;
  }

  /** Empties the stack onto a new `name`. Resolves false when a later root change superseded it. */
  async setRoot(name: ScreenName): Promise<boolean> {
    const request = ++this.rootRequest;
    this.rootsInFlight++;
    try {
      const component = await this.ready(name);
      if (request !== this.rootRequest) return false;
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
   * Pushes `name`; resolves false, doing nothing, while another push has not landed or when a
   * root change was chosen or landed while its code loaded.
   */
  async push(name: ScreenName, params: Record<string, unknown>, animated = false): Promise<boolean> {
    if (this.pushing) return false;
    this.pushing = true;
    const requested = this.rootRequest;
    const landed = this.rootsLanded;
    try {
      const component = await this.ready(name);
      // Its screen is gone (or going): the push would land on top of the new root.
      if (requested !== this.rootRequest || landed !== this.rootsLanded) return false;
      await this.stack().push(component, params, { animated });
      return true;
    } finally {
      this.pushing = false;
    }
  }

  /** The registry name of the screen on top of the stack. */
  async activeName(): Promise<ScreenName | undefined> {
    const view = await this.nav?.getActive();
    return view ? this.names.get(view.component) : undefined;
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }

  async pop(): Promise<void> {
    await this.stack().pop({ animated: false });
  }

  async popToRoot(animated = false): Promise<void> {
    await this.stack().popToRoot({ animated });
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
