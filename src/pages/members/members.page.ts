import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigation } from '../../core/navigation';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { InstrumentRecord, NO_IMAGE } from '../../providers/api/records';
import { MusicianView, instrumentView } from '../../providers/api/views/members';
import { FallbackImageDirective } from '../../components/fallback-image/fallback-image.directive';
import { UiItem } from '../../ui/items/item';
import { UiLabel } from '../../ui/items/label';
import { UiList } from '../../ui/items/list';
import { UiThumbnail } from '../../ui/items/thumbnail';

@Component({
  selector: 'page-members',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomHeaderComponent, IonContent, FallbackImageDirective, UiList, UiItem, UiLabel, UiThumbnail],
  templateUrl: './members.page.html',
  styleUrl: './members.page.scss',
})
export class MembersPage {
  private readonly navigation = inject(Navigation);

  readonly instrumento = input<InstrumentRecord>();
  readonly noImage = NO_IMAGE;

  /** The section's picture heads this screen and every profile opened from it. */
  readonly section = computed(() => instrumentView(this.instrumento()));

  openPage({ musician }: MusicianView): void {
    void this.navigation.push('MemberPage', { musician, title: 'Miembro', background: this.section().image });
  }
}
