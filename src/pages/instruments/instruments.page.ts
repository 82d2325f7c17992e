import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { Navigation } from '../../core/navigation';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { ApiService } from '../../providers/api/api.service';
import { InstrumentView, instrumentView, sectionsOf } from '../../providers/api/views/members';
import { FallbackImageDirective } from '../../components/fallback-image/fallback-image.directive';

@Component({
  selector: 'page-instruments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomHeaderComponent, IonContent, IonList, IonItem, IonAvatar, IonLabel, IonIcon, FallbackImageDirective],
  templateUrl: './instruments.page.html',
  styleUrl: './instruments.page.scss',
})
export class InstrumentsPage {
  private readonly navigation = inject(Navigation);

  /** Taken once: a later reload of the members does not change this screen. */
  readonly instrumentos: readonly InstrumentView[] = sectionsOf(inject(ApiService).miembros()).map(instrumentView);

  constructor() {
    addIcons({ person });
  }

  openPage({ instrumento, opens }: InstrumentView): void {
    if (opens) {
      void this.navigation.push('MembersPage', { instrumento });
    }
  }
}
