import { DOCUMENT, Injectable, inject } from '@angular/core';
import { screenHeading, topScreen } from './top-screen';

/** Overlays in the page (being made, up, or going) and the open menu: they hold the focus. */
const FOCUS_HOLDERS = 'ion-alert, ion-loading, ion-popover, ion-modal, ion-action-sheet, ion-menu.show-menu';

/**
 * Where the keyboard focus goes when what is on screen changes under it. A screen that opens
 * gives it to its heading; a screen that comes back gives it to the control it was left by (or
 * its heading, when that control is gone); when an overlay or the menu closes, it lands on the
 * screen again (the overlay's opener, the control that started the load) rather than on the
 * page's body, where a screen reader would start over at the top.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  private nav?: HTMLElement;
  /** The control that last had the focus on each screen. */
  private readonly lastFocus = new WeakMap<Element, HTMLElement>();
  /** Screens that were on top before: one that comes back was returned to. */
  private readonly seen = new WeakSet<Element>();
  /** Chosen while an overlay held the focus: it takes the focus once the overlay is gone. */
  private pending?: HTMLElement | null;

  attach(nav: HTMLElement): void {
    this.nav = nav;
    nav.addEventListener('focusin', (ev) => {
      // The control itself, inside the shadow markup of the framework's buttons and items.
      const target = ev.composedPath()[0];
      const page = target instanceof HTMLElement ? this.pageOf(lightHost(target)) : null;
      if (page) this.lastFocus.set(page, target as HTMLElement);
    });
    // After the overlay's own return of the focus (which fails when its opener is gone).
    const later = () => setTimeout(() => this.settle());
    for (const name of ['ionAlertDidDismiss', 'ionLoadingDidDismiss', 'ionPopoverDidDismiss', 'ionModalDidDismiss']) {
      this.document.addEventListener(name, later);
    }
    this.document.addEventListener('ionDidClose', later);
    // Attached after the first screen opened: it is taken as opened now, unless the focus has
    // been put somewhere meanwhile.
    const page = topScreen(this.nav);
    if (!page) return;
    this.seen.add(page);
    if (this.document.activeElement === this.document.body) {
      this.pending = screenHeading(page);
      this.settle();
    }
  }

  /** The stack moved: the screen on top takes the focus. */
  screenChanged(): void {
    const page = topScreen(this.nav);
    if (!page) return;
    const returned = this.seen.has(page);
    this.seen.add(page);
    const heading = screenHeading(page);
    const target = (returned ? this.usable(this.lastFocus.get(page), page) : null) ?? heading;
    if (this.focusHeld()) {
      this.pending = target;
    } else {
      this.pending = null;
      target?.focus({ preventScroll: true });
    }
  }

  /** Once nothing holds the focus any more, puts it back on the screen if it was lost. */
  settle(): void {
    if (this.focusHeld()) return;
    const page = topScreen(this.nav);
    if (!page) return;
    const active = deepActive(this.document);
    const target =
      this.usable(this.pending, page) ??
      this.usable(active, page) ??
      this.usable(this.lastFocus.get(page), page) ??
      screenHeading(page);
    this.pending = null;
    if (target && target !== active) target.focus({ preventScroll: true });
  }

  private focusHeld(): boolean {
    return this.document.querySelector(FOCUS_HOLDERS) !== null;
  }

  private pageOf(element: Element): HTMLElement | null {
    const page = element.closest<HTMLElement>('.ion-page');
    return page?.parentElement === this.nav ? page : null;
  }

  /** `element` when it can take the focus on `page`: still there, shown, not hidden from the tree. */
  private usable(element: Element | null | undefined, page: HTMLElement): HTMLElement | null {
    if (!(element instanceof HTMLElement) || !element.isConnected) return null;
    const host = lightHost(element);
    if (!page.contains(host) || element.getClientRects().length === 0) return null;
    return host.closest('[aria-hidden="true"], [inert]') ? null : element;
  }
}

/** The element in the document that holds `element` in its shadow markup, or `element` itself. */
function lightHost(element: Element): Element {
  let node = element;
  for (let root = node.getRootNode(); root instanceof ShadowRoot; root = node.getRootNode()) node = root.host;
  return node;
}

/** The focused element itself, inside shadow markup too. */
function deepActive(document: Document): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}
