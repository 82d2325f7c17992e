/** The overlays that hold the page (a toast leaves it usable). */
const KINDS = ['Alert', 'Popover', 'Loading', 'Modal', 'ActionSheet', 'Picker'];

/**
 * Makes everything behind the overlay on top inert (the screens, the menu, any overlay under
 * it), from the moment it starts to open until it starts to close, so that the focus can be
 * given back at once. The framework marks the overlay modal and hides the page only when its
 * root is a router outlet, which this app has none of. Overlays are the app element's children.
 */
export function inertBehindOverlays(document: Document): void {
  const shown: Element[] = [];
  const update = () => {
    const app = document.querySelector('ion-app');
    if (!app) return;
    // One removed without closing (its screen went) holds nothing any more.
    shown.splice(0, shown.length, ...shown.filter((overlay) => overlay.isConnected));
    const top = shown.at(-1);
    for (const child of app.children) {
      if (top && child !== top) child.setAttribute('inert', '');
      else child.removeAttribute('inert');
    }
  };
  const track = (event: Event, opening: boolean) => {
    const overlay = event.target;
    if (!(overlay instanceof Element) || overlay.parentElement?.localName !== 'ion-app') return;
    const at = shown.indexOf(overlay);
    if (at >= 0) shown.splice(at, 1);
    if (opening) shown.push(overlay);
    update();
  };
  for (const kind of KINDS) {
    document.addEventListener(`ion${kind}WillPresent`, (event) => track(event, true));
    document.addEventListener(`ion${kind}WillDismiss`, (event) => track(event, false));
  }
}
