import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { chevronForward } from 'ionicons/icons';
import { Navigation } from '../../core/navigation';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { LoadRetryComponent } from '../../components/load-retry/load-retry.component';
import { ApiService } from '../../providers/api/api.service';
import { DEFAULT_IMAGE } from '../../providers/api/records';
import { CycleView, cycleView, cyclesOf } from '../../providers/api/views/cycle';
import { UiItem } from '../../ui/items/item';
import { UiLabel } from '../../ui/items/label';
import { UiList } from '../../ui/items/list';

/** The cycles as plain rows drawn as the framework's items, which cost their hydration on every open. */
@Component({
  selector: 'page-concerts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomHeaderComponent, IonContent, LoadRetryComponent, UiList, UiItem, UiLabel],
  templateUrl: './concerts.page.html',
  styleUrl: './concerts.page.scss',
})
export class ConcertsPage {
  private readonly navigation = inject(Navigation);
  private readonly api = inject(ApiService);

  readonly defaultImage = DEFAULT_IMAGE;
  /** The rows' arrow, drawn by a CSS mask. */
  readonly detailIcon = chevronForward;
  /** Taken once: a later reload of the categories does not change this screen, but its own retry does. */
  readonly ciclos = signal(cycles(this.api.categorias()));
  readonly offerRetry = computed(() => this.ciclos().length === 0 && this.api.failed.categorias());

  async retry(): Promise<void> {
    if (await this.api.retryLoad('categorias')) this.ciclos.set(cycles(this.api.categorias()));
  }

  openPage({ ciclo }: CycleView): void {
    void this.navigation.push('ConcertInformationPage', { ciclo });
  }
}

const cycles = (categorias: unknown): readonly CycleView[] => cyclesOf(categorias).map(cycleView);
