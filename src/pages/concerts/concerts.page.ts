import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Navigation } from '../../app/navigation';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { ApiService } from '../../providers/api/api.service';
import { CategoryRecord, DEFAULT_IMAGE, textOf } from '../../providers/api/records';
import { cyclesOf } from './cycles';

@Component({
  selector: 'page-concerts',
  imports: [CustomHeaderComponent, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './concerts.page.html',
  styleUrl: './concerts.page.scss',
})
export class ConcertsPage {
  private readonly navigation = inject(Navigation);

  readonly defaultImage = DEFAULT_IMAGE;
  readonly textOf = textOf;
  /** Taken once: a later reload of the categories does not change this screen. */
  readonly ciclos: readonly CategoryRecord[] = cyclesOf(inject(ApiService).categorias());

  openPage(ciclo: CategoryRecord): void {
    void this.navigation.push('ConcertInformationPage', { ciclo });
  }
}
