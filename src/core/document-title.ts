import { DOCUMENT, Injectable, inject } from '@angular/core';
import { screenHeading, topScreen } from './top-screen';

const APP_NAME = 'Tonvel';

/** The document's title for a screen: "<screen> – Tonvel", the app's name alone without one. */
export function documentTitle(screen: string | null | undefined): string {
  const name = (screen ?? '').replace(/\s+/g, ' ').trim();
  return name ? `${name} – ${APP_NAME}` : APP_NAME;
}

/** Names the document after the screen on top of the stack, by its heading. */
@Injectable({ providedIn: 'root' })
export class DocumentTitle {
  private readonly document = inject(DOCUMENT);
  private nav?: HTMLElement;
  private titleWatch?: MutationObserver;

  /** Attached after the first screen opened: it is named now. */
  attach(nav: HTMLElement): void {
    this.nav = nav;
    this.screenChanged();
  }

  /** The stack moved: the screen on top names the document. */
  screenChanged(): void {
    const page = topScreen(this.nav);
    if (page) this.name(screenHeading(page));
  }

  /** The header copies its title after its first drawing, so an empty heading is watched until then. */
  private name(heading: HTMLElement | null): void {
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
