/** The screen on top of the nav's stack: its last page that the framework has not hidden. */
export function topScreen(nav: HTMLElement | undefined): HTMLElement | null {
  const pages = nav?.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)');
  return pages?.length ? pages[pages.length - 1] : null;
}

/** A screen's heading, which names it: the header copies the screen's title into it. */
export function screenHeading(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1');
}
