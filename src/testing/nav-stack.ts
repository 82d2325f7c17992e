/** A screen as the nav holds it: a page with its heading and, after it, a button per control. */
export function screenPage(heading: string, controls: string[] = []): HTMLElement {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML =
    `<h1 tabindex="-1">${heading}</h1>` + controls.map((c) => `<button type="button">${c}</button>`).join('');
  return page;
}

/**
 * A stack as the framework leaves it in the page: screens as children of the nav, the ones below
 * the top hidden. `changed` is told after each move, as the shell is by the nav.
 */
export class NavStack {
  readonly nav = document.createElement('ion-nav');

  constructor(private readonly changed: () => void) {
    document.body.append(this.nav);
  }

  push(page: HTMLElement): void {
    this.nav.querySelector(':scope > .ion-page:not(.ion-page-hidden)')?.classList.add('ion-page-hidden');
    this.nav.append(page);
    this.changed();
  }

  pop(): void {
    this.nav.lastElementChild?.remove();
    this.nav.lastElementChild?.classList.remove('ion-page-hidden');
    this.changed();
  }

  remove(): void {
    this.nav.remove();
  }
}
