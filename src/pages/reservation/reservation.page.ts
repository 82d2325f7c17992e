import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { location } from 'ionicons/icons';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { coords, officeAddress, officePhoneDial, officePhoneText } from '../../config/office';
import { NavigationLauncher } from '../../platform/launcher';
import { UiIcon } from '../../ui/icon/icon';
import { CONCERT_PRICES, SEASON_PRICES } from './prices';
import { UiCard } from '../../ui/items/card';
import { UiLabel } from '../../ui/items/label';

/** The card, its line and the price grids are plain markup drawn as the framework's: its elements cost their hydration on every open. */
@Component({
  selector: 'page-reservation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiIcon, CustomHeaderComponent, NgTemplateOutlet, IonContent, UiCard, UiLabel],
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
  readonly locationIcon = location;

  /** Nothing waits for the maps app; the launcher reports its own failures to the console. */
  navigate(): void {
    void this.launcher.navigate(coords);
  }
}
