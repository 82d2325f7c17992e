import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { UiIcon } from '../../ui/icon/icon';
import { ApiService } from '../../providers/api/api.service';
import { CategoryMap } from '../../providers/api/records';
import { filterEntries, toggledGroup } from './filter-entries';
import { UiItem } from '../../ui/items/item';
import { UiLabel } from '../../ui/items/label';
import { UiList } from '../../ui/items/list';

/** Plain rows drawn as the framework's items: the popover is built anew on every open. */
@Component({
  selector: 'page-popover-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiIcon, IonContent, UiList, UiItem, UiLabel],
  host: { '(document:keydown)': 'moveFocus($event)' },
  templateUrl: './popover-filters.page.html',
  styleUrl: './popover-filters.page.scss',
})
export class PopoverFiltersPage {
  private readonly api = inject(ApiService);
  private readonly popovers = inject(PopoverController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /** Read live from the store, together with the open flags kept there. */
  readonly entries = computed(() => filterEntries(this.api.categorias()));
  /** No categories because their load failed: the popover offers to load them again. */
  readonly offerRetry = computed(() => this.entries().length === 0 && this.api.failed.categorias());
  /** The groups' arrows, drawn by CSS masks. */
  readonly icons = { closed: chevronForward, open: chevronDown };

  /** The categories take the retry's place: the focus goes to the first of them. */
  async retry(): Promise<void> {
    if (!(await this.api.retryLoad('categorias'))) return;
    afterNextRender(() => this.host.querySelector<HTMLElement>('.filter.entry')?.focus(), { injector: this.injector });
  }

  /**
   * Neither promise is awaited, so the popover closes without waiting for the filter's result. A
   * call without an argument passes 0.
   */
  filterAction(id: number | string = 0): void {
    void this.api.filterAction(id);
    void this.popovers.dismiss();
  }

  /**
   * Up, Down, Home and End move among the rows, from the popover itself or from a row, as the
   * framework does among its own items (it leaves plain buttons alone).
   */
  moveFocus(event: KeyboardEvent): void {
    const popover = this.host.closest('ion-popover');
    if (!popover || !(event.target instanceof Node) || !popover.contains(event.target)) return;
    const rows = [...this.host.querySelectorAll<HTMLElement>('.filter')];
    const at = rows.indexOf(document.activeElement as HTMLElement);
    const to = ({ ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: rows.length - 1 } as Record<string, number>)[
      event.key
    ];
    if (to === undefined) return;
    event.preventDefault();
    rows[to]?.focus();
  }

  toggleSection(key: string): void {
    const categorias = this.api.categorias();
    const toggled = toggledGroup(categorias, key);
    if (toggled) {
      this.api.categorias.set(toggled as CategoryMap);
      return;
    }
    const entry = (categorias as Record<string, unknown>)[key] as { type?: unknown; id?: number | string } | null;
    if (entry?.type === 'SinGrupo') this.filterAction(entry.id ?? 0);
  }
}
