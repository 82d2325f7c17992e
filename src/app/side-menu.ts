import { Injectable, computed, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { defineMenu } from '../framework/elements/menu.directive';
import { closeEvenWhileOpening } from '../framework/menu';

/**
 * The menu controller, for a side menu whose element is defined late: after the first rows are
 * painted (`define`), so that it is not evaluated and drawn ahead of them. Opening defines it
 * first, so a tap that comes sooner still opens the menu; until then no menu is open, so the
 * queries answer as the framework's do for a closed one.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu extends MenuController {
  private defined?: Promise<void>;
  /** How many of the menu's entries are drawn: none at first, all once the menu opens. */
  readonly entriesDrawn = signal(0);
  /** Set once the menu's entries are asked for: they are drawn from then on. */
  readonly wanted = computed(() => this.entriesDrawn() > 0);

  /** Draws the menu's first `count` entries (at least); an opening menu draws them all. */
  drawEntries(count = Infinity): void {
    this.entriesDrawn.update((drawn) => Math.max(drawn, count));
  }

  /** Defines the element (and its edge swipe); its entries are drawn apart (`drawEntries`). */
  define(): Promise<void> {
    return (this.defined ??= defineMenu().catch((error: unknown) => {
      // A failed chunk load (no network) may work on the next tap.
      this.defined = undefined;
      throw error;
    }));
  }

  override async open(menuId?: string): Promise<boolean> {
    this.drawEntries();
    await this.define();
    return super.open(menuId);
  }

  override async toggle(menuId?: string): Promise<boolean> {
    this.drawEntries();
    await this.define();
    return super.toggle(menuId);
  }

  /** Also while the menu is still opening, which the framework's own close ignores. */
  override close(menuId?: string): Promise<boolean> {
    return closeEvenWhileOpening({
      close: () => super.close(menuId),
      get: () => this.get(menuId),
      isAnimating: () => this.isAnimating(),
    });
  }
}
