/*
 * Lists the category filters in a popover and passes the chosen one to the API service. The
 * entries are computed from that service's categorias signal, and a group's open flag is kept on
 * the group's own array there, so this component holds no state of its own. A row either opens and
 * closes its group or acts as a choice, which ends in the dismissal of the popover.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { ApiService } from '../../providers/api/api.service';
import { CategoryMap } from '../../providers/api/records';
import { InnerAriaDirective } from '../../framework/elements/inner-aria.directive';
import { filterEntries } from './filter-entries';

@Component({
  selector: 'page-popover-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, InnerAriaDirective],
  templateUrl: './popover-filters.page.html',
  styleUrl: './popover-filters.page.scss',
})
export class PopoverFiltersPage {
  private readonly api = inject(ApiService);
  private readonly popovers = inject(PopoverController);

  /** Read live from the store, together with the open flags kept there. */
  readonly entries = computed(() => filterEntries(this.api.categorias()));

  constructor() {
    addIcons({ chevronDown, chevronForward });
  }

  /**
   * Neither promise is awaited, so the popover closes without waiting for the filter's result. A
   * call without an argument passes 0.
   */
  filterAction(id: number | string = 0): void {
    void this.api.filterAction(id);
    void this.popovers.dismiss();
  }

  toggleSection(key: string): void {
    const categorias = this.api.categorias() as Record<string, unknown>;
    const entry = categorias[key] as { type?: unknown; id?: number | string; open?: boolean } | null;
    if (Array.isArray(entry)) {
      // The flag is a named property on the array, beside its items. On a group never toggled it
      // reads undefined, so the first call stores true and the next false.
      (entry as { open?: boolean }).open = !(entry as { open?: boolean }).open;
      this.api.categorias.set(categorias as CategoryMap);
    } else if (entry?.type === 'SinGrupo') {
      // An entry of this type has nothing to expand, so pressing it filters at once; a missing id
      // becomes 0.
      this.filterAction(entry.id ?? 0);
    }
  }
}
