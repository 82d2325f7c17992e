import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { maskIcon } from '../../shared/mask-icon';
import { ApiService } from '../../providers/api/api.service';
import { CategoryMap } from '../../providers/api/records';
import { filterEntries, toggledGroup } from './filter-entries';

/** Plain rows drawn as the framework's items: the popover is built anew on every open. */
@Component({
  selector: 'page-popover-filters',
  imports: [IonContent],
  templateUrl: './popover-filters.page.html',
  styleUrl: './popover-filters.page.scss',
})
export class PopoverFiltersPage {
  private readonly api = inject(ApiService);
  private readonly popovers = inject(PopoverController);

  /** Read live from the store, together with the open flags kept there. */
  readonly entries = computed(() => filterEntries(this.api.categorias()));
  /** The groups' arrows, drawn by CSS masks. */
  readonly icons = { closed: maskIcon(chevronForward), open: maskIcon(chevronDown) };

  filterAction(id: number | string = 0): void {
    void this.api.filterAction(id);
    void this.popovers.dismiss();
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
