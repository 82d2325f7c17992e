import { Injectable, computed, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { inIdlePasses, whenIdle } from '../core/prefetch';
import { defineMenu } from '../framework/elements/menu.directive';
import { closeEvenWhileOpening } from '../framework/menu';
import { ScreenName } from './screens';

export interface MenuEntry {
  title: string;
  component: ScreenName;
}

/** The menu's entries, in the order it shows them. */
export const MENU: readonly MenuEntry[] = [
  { title: 'INICIO', component: 'HomePage' },
  { title: 'HISTORIA', component: 'HistoryPage' },
  { title: 'MIEMBROS', component: 'InstrumentsPage' },
  { title: 'COMISIÓN DIRECTIVA', component: 'CommitteePage' },
  { title: 'CICLO DE CONCIERTOS', component: 'ConcertsPage' },
  { title: 'RESERVA & ABONO', component: 'ReservationPage' },
  { title: 'AUSPICIANTES', component: 'SponsorsPage' },
  { title: 'CONTACTO', component: 'ContactPage' },
];

/** Each of the menu's passes waits at most this long for an idle period. */
const MENU_WAIT_MS = 500;
/** How many of the menu's entries each pass draws up to, the last one all of them. */
const MENU_PASSES = [3, 6, Infinity];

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
  /** The entries drawn so far, in the menu's order. */
  readonly entries = computed(() => MENU.slice(0, this.entriesDrawn()));

  /** Draws the menu's first `count` entries (at least); an opening menu draws them all. */
  drawEntries(count = Infinity): void {
    this.entriesDrawn.update((drawn) => Math.max(drawn, count));
  }

  /**
   * The menu's element, then its entries a few at a time, each pass in an idle period of its
   * own: all in one go, they were one long task on a slow phone. A menu that opens meanwhile (its
   * button or its edge swipe) draws them all at once. The entries' block loads its code apart:
   * the second pass waits for `listDrawn`.
   */
  async draw(listDrawn: () => Promise<void>): Promise<void> {
    await this.define();
    const idle = () => whenIdle(MENU_WAIT_MS);
    const [first, ...rest] = MENU_PASSES;
    await idle();
    this.drawEntries(first);
    await Promise.race([listDrawn(), new Promise((resolve) => setTimeout(resolve, MENU_WAIT_MS))]);
    await inIdlePasses(rest, (count) => this.drawEntries(count), idle);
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
