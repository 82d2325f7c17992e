import { Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { defineMenu } from '../framework/elements/menu.directive';

/**
 * The menu controller, for a side menu whose element is defined late: after the first rows are
 * painted (`define`), so that it is not evaluated and drawn ahead of them. Opening defines it
 * first, so a tap that comes sooner still opens the menu; until then no menu is open, so the
 * queries answer as the framework's do for a closed one.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu extends MenuController {
  private defined?: Promise<void>;
  /** Set once the menu is defined or asked for: the menu's entries are drawn from then on. */
  readonly wanted = signal(false);

  define(): Promise<void> {
    this.wanted.set(true);
    return (this.defined ??= defineMenu().catch((error: unknown) => {
      // A failed chunk load (no network) may work on the next tap.
      this.defined = undefined;
      throw error;
    }));
  }

  override async open(menuId?: string): Promise<boolean> {
    await this.define();
    return super.open(menuId);
  }

  override async toggle(menuId?: string): Promise<boolean> {
    await this.define();
    return super.toggle(menuId);
  }

  /**
   * The framework ignores a close while the menu is still opening, so an entry tapped during the
   * opening would leave it open: wait for the opening to end, however long a slow phone takes,
   * then close.
   */
  override async close(menuId?: string): Promise<boolean> {
    if (await super.close(menuId)) return true;
    const menu = await this.get(menuId);
    if (!menu || !(await this.isAnimating())) return false;
    await moveEnded(menu, () => this.isAnimating());
    return super.close(menuId);
  }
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
