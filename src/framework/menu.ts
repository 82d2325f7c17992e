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
