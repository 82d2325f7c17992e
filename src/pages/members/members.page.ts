import { Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { Navigation } from '../../app/navigation';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import {
  DEFAULT_IMAGE,
  InstrumentRecord,
  MusicianRecord,
  NO_IMAGE,
  imageOr,
  isRecord,
  listOf,
  textOf,
} from '../../providers/api/records';
import { FallbackImageDirective } from '../../components/fallback-image/fallback-image.directive';

@Component({
  selector: 'page-members',
  imports: [CustomHeaderComponent, IonContent, IonList, IonItem, IonThumbnail, IonLabel, FallbackImageDirective],
  templateUrl: './members.page.html',
  styleUrl: './members.page.scss',
})
export class MembersPage {
  private readonly navigation = inject(Navigation);

  readonly instrumento = input<InstrumentRecord>();
  readonly defaultImage = DEFAULT_IMAGE;
  readonly noImage = NO_IMAGE;

  /** The section's picture heads this screen and every profile opened from it. */
  readonly background = computed(() => imageOr(this.instrumento()?.image, this.defaultImage));
  readonly musicians = computed(
    () => listOf<unknown>(this.instrumento()?.musicians).filter(isRecord) as MusicianRecord[],
  );

  readonly imageOr = imageOr;
  readonly textOf = textOf;

  openPage(musician: MusicianRecord): void {
    void this.navigation.push('MemberPage', { musician, title: 'Miembro', background: this.background() });
  }
}
