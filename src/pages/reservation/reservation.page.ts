import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { coords, officeAddress, officePhoneDial, officePhoneText } from '../../config/office';
import { NavigationLauncher } from '../../platform/launcher';
import { CONCERT_PRICES, SEASON_PRICES } from './prices';

@Component({
  selector: 'page-reservation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomHeaderComponent,
    NgTemplateOutlet,
    IonContent,
    IonCard,
    IonItem,
    IonIcon,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
  ],
  templateUrl: './reservation.page.html',
  styleUrl: './reservation.page.scss',
})
export class ReservationPage {
  private readonly launcher = inject(NavigationLauncher);

  readonly officeAddress = officeAddress;
  readonly officePhoneText = officePhoneText;
  readonly phoneLink = `tel:${officePhoneDial}`;
  readonly seasonPrices = SEASON_PRICES;
  readonly concertPrices = CONCERT_PRICES;

  constructor() {
    addIcons({ location });
  }

  /** Nothing waits for the maps app; the launcher reports its own failures to the console. */
  navigate(): void {
    void this.launcher.navigate(coords);
  }
}
