import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { person } from 'ionicons/icons';
import { Navigation } from '../../core/navigation';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { UiIcon } from '../../ui/icon/icon';
import { ApiService } from '../../providers/api/api.service';
import { InstrumentView, instrumentView, sectionsOf } from '../../providers/api/views/members';
import { FallbackImageDirective } from '../../components/fallback-image/fallback-image.directive';
import { LoadRetryComponent } from '../../components/load-retry/load-retry.component';
import { UiItem } from '../../ui/items/item';
import { UiLabel } from '../../ui/items/label';
import { UiList } from '../../ui/items/list';
import { UiThumbnail } from '../../ui/items/thumbnail';

/** The sections as plain rows: framework items, avatars and icons per row made the screen slow to open. */
@Component({
  selector: 'page-instruments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UiIcon,
    CustomHeaderComponent,
    IonContent,
    FallbackImageDirective,
    LoadRetryComponent,
    UiList,
    UiItem,
    UiLabel,
    UiThumbnail,
  ],
  templateUrl: './instruments.page.html',
  styleUrl: './instruments.page.scss',
})
export class InstrumentsPage {
  private readonly navigation = inject(Navigation);
  private readonly api = inject(ApiService);

  /** Taken once: a later reload of the members does not change this screen, but its own retry does. */
  readonly instrumentos = signal(sections(this.api.miembros()));
  readonly offerRetry = computed(() => this.instrumentos().length === 0 && this.api.failed.miembros());
  /** Drawn by a CSS mask, one per row. */
  readonly personIcon = person;

  async retry(): Promise<void> {
    if (await this.api.retryLoad('miembros')) this.instrumentos.set(sections(this.api.miembros()));
  }

  openPage({ instrumento, opens }: InstrumentView): void {
    if (opens) {
      void this.navigation.push('MembersPage', { instrumento });
    }
  }
}

const sections = (miembros: unknown): readonly InstrumentView[] => sectionsOf(miembros).map(instrumentView);
