/** What a menu controller offers for one menu, as the framework's `MenuController` does. */
export interface MenuMoves {
  close(): Promise<boolean>;
  get(): Promise<HTMLIonMenuElement | undefined>;
  isAnimating(): Promise<boolean>;
}

/**
 * Closes the menu, also while it is still opening. The framework ignores a close while a menu
 * moves, so an entry tapped during the opening would leave it open: wait for the menu element's
 * `ionDidOpen`/`ionDidClose`, however long a slow phone takes, then close.
 */
export async function closeEvenWhileOpening(menus: MenuMoves): Promise<boolean> {
  if (await menus.close()) return true;
  const menu = await menus.get();
  if (!menu || !(await menus.isAnimating())) return false;
  await moveEnded(menu, () => menus.isAnimating());
  return menus.close();
}

/** A limit for a move whose end event never comes (a menu taken out of the page meanwhile). */
const MOVE_LIMIT_MS = 5000;

/** Resolves when the menu's open or close move ends (at once when it already has). */
function moveEnded(menu: HTMLElement, moving: () => Promise<boolean>): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      menu.removeEventListener('ionDidOpen', done);
      menu.removeEventListener('ionDidClose', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, MOVE_LIMIT_MS);
    menu.addEventListener('ionDidOpen', done);
    menu.addEventListener('ionDidClose', done);
    // The move may have ended between the caller's look and these listeners.
    void moving().then((still) => still || done());
  });
}

/** The side menu's swipe zone along the left edge: its `maxEdgeStart`, 50 px unless set. */
export const MENU_EDGE_PX = 50;

/** Whether a press that starts `x` px from the left edge belongs to the side menu's swipe. */
export const inMenuEdge = (x: number): boolean => x <= MENU_EDGE_PX;

const PRESS_STARTS = ['touchstart', 'pointerdown', 'mousedown'] as const;

/**
 * Leaves a swipe that starts in the menu's edge zone to the menu, over an element that moves
 * under the finger itself (a segment bar, a gallery): before the element's own handlers see a
 * press, `own(false)` is called for one that starts in the zone, `own(true)` for any other.
 * Taps there still reach the element. The watch lasts as long as the element.
 */
export function leaveEdgeToMenu(element: HTMLElement, own: (swipes: boolean) => void): void {
  const start = (ev: Event) => {
    const x = ev instanceof MouseEvent ? ev.clientX : (ev as TouchEvent).touches?.[0]?.clientX;
    own(x === undefined || !inMenuEdge(x));
  };
  for (const type of PRESS_STARTS) element.addEventListener(type, start, { capture: true, passive: true });
}
