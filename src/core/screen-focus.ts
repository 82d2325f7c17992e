import { DOCUMENT, Injectable, inject } from '@angular/core';

const APP_NAME = 'Tonvel';
/** Overlays in the page (being made, up, or going) and the open menu: they hold the focus. */
const FOCUS_HOLDERS = 'ion-alert, ion-loading, ion-popover, ion-modal, ion-action-sheet, ion-menu.show-menu';

/** The document's title for a screen: "<screen> – Tonvel", the app's name alone without one. */
export function documentTitle(screen: string | null | undefined): string {
  const name = (screen ?? '').replace(/\s+/g, ' ').trim();
  return name ? `${name} – ${APP_NAME}` : APP_NAME;
}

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
  private titleWatch?: MutationObserver;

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
    const page = this.topPage();
    if (!page) return;
    this.seen.add(page);
    this.nameDocument(this.heading(page));
    if (this.document.activeElement === this.document.body) {
      this.pending = this.heading(page);
      this.settle();
    }
  }

  /** The stack moved: the screen on top takes the focus and names the document. */
  screenChanged(): void {
    const page = this.topPage();
    if (!page) return;
    const returned = this.seen.has(page);
    this.seen.add(page);
    const heading = this.heading(page);
    this.nameDocument(heading);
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
    const page = this.topPage();
    if (!page) return;
    const active = deepActive(this.document);
    const target =
      this.usable(this.pending, page) ??
      this.usable(active, page) ??
      this.usable(this.lastFocus.get(page), page) ??
      this.heading(page);
    this.pending = null;
    if (target && target !== active) target.focus({ preventScroll: true });
  }

  private focusHeld(): boolean {
    return this.document.querySelector(FOCUS_HOLDERS) !== null;
  }

  private topPage(): HTMLElement | null {
    const pages = this.nav?.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)');
    return pages?.length ? pages[pages.length - 1] : null;
  }

  private pageOf(element: Element): HTMLElement | null {
    const page = element.closest<HTMLElement>('.ion-page');
    return page?.parentElement === this.nav ? page : null;
  }

  private heading(page: HTMLElement): HTMLElement | null {
    return page.querySelector<HTMLElement>('h1');
  }

  /** `element` when it can take the focus on `page`: still there, shown, not hidden from the tree. */
  private usable(element: Element | null | undefined, page: HTMLElement): HTMLElement | null {
    if (!(element instanceof HTMLElement) || !element.isConnected) return null;
    const host = lightHost(element);
    if (!page.contains(host) || element.getClientRects().length === 0) return null;
    return host.closest('[aria-hidden="true"], [inert]') ? null : element;
  }

  /** The header copies its title after its first drawing, so an empty heading is watched until then. */
  private nameDocument(heading: HTMLElement | null): void {
    this.titleWatch?.disconnect();
    this.titleWatch = undefined;
    const name = () => (this.document.title = documentTitle(heading?.textContent));
    name();
    if (heading && !heading.textContent?.trim()) {
      const watch = new MutationObserver(() => {
        if (!heading.textContent?.trim()) return;
        name();
        watch.disconnect();
      });
      watch.observe(heading, { childList: true, characterData: true, subtree: true });
      this.titleWatch = watch;
    }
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

/** A polite live region outside the app's tree (which overlays hide), for counts and outcomes. */
@Injectable({ providedIn: 'root' })
export class Announcer {
  private readonly document = inject(DOCUMENT);
  private region?: HTMLElement;
  private timer?: ReturnType<typeof setTimeout>;

  announce(text: string): void {
    const region = this.ensureRegion();
    // Emptied first and filled a moment later, so that the same text twice is read twice.
    region.textContent = '';
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (region.textContent = text), 50);
  }

  private ensureRegion(): HTMLElement {
    if (!this.region) {
      const region = this.document.createElement('div');
      region.className = 'visually-hidden';
      region.setAttribute('role', 'status');
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('data-announcer', '');
      this.document.body.appendChild(region);
      this.region = region;
    }
    return this.region;
  }
}

/** What a search or filter found, as the live region says it. */
export function foundText(count: number): string {
  if (count === 0) return 'No se encontraron eventos';
  return count === 1 ? '1 evento encontrado' : `${count} eventos encontrados`;
}
