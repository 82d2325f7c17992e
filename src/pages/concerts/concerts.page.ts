import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Navigation } from '../../core/navigation';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { ApiService } from '../../providers/api/api.service';
import { DEFAULT_IMAGE } from '../../providers/api/records';
import { CycleView, cycleView, cyclesOf } from '../../providers/api/views/cycle';

@Component({
  selector: 'page-concerts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomHeaderComponent, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './concerts.page.html',
  styleUrl: './concerts.page.scss',
})
export class ConcertsPage {
  private readonly navigation = inject(Navigation);

  readonly defaultImage = DEFAULT_IMAGE;
  /** Taken once: a later reload of the categories does not change this screen. */
  readonly ciclos: readonly CycleView[] = cyclesOf(inject(ApiService).categorias()).map(cycleView);

  openPage({ ciclo }: CycleView): void {
    void this.navigation.push('ConcertInformationPage', { ciclo });
  }
}
