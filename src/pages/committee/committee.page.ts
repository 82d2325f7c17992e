import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { LoadRetryComponent } from '../../components/load-retry/load-retry.component';
import { ApiService } from '../../providers/api/api.service';
import { UiDivider, UiDividerLabel } from '../../ui/items/divider';
import { UiItem } from '../../ui/items/item';
import { UiLabel } from '../../ui/items/label';
import { committeeBlocks } from './committee-blocks';

/** The board of directors, as it was when the screen was opened; plain rows drawn as the framework's. */
@Component({
  selector: 'page-committee',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomHeaderComponent, IonContent, LoadRetryComponent, UiDivider, UiDividerLabel, UiItem, UiLabel],
  template: `
    <custom-header myTitle="Comisión Directiva" myImg="assets/imgs/home.jpg" myMenu="true"></custom-header>
    <ion-content>
      @if (offerRetry()) {
        <load-retry heading="No se pudo cargar la comisión directiva" (retry)="retry()"></load-retry>
      }
      @if (comite().length > 0) {
        <div class="committee scroll-region" role="region" aria-label="Comisión Directiva" tabindex="0">
          @for (block of comite(); track $index) {
            <div class="office" role="group" [attr.aria-label]="block.title">
              <div uiDivider class="office-title">
                <h2 uiDividerLabel>{{ block.title }}</h2>
              </div>
              @for (line of block.lines; track $index) {
                <div uiItem inset class="holder">
                  <span uiLabel>{{ line }}</span>
                </div>
              }
            </div>
          }
        </div>
      }
    </ion-content>
  `,
  styleUrl: './committee.page.scss',
})
export class CommitteePage {
  private readonly api = inject(ApiService);

  /** Taken once: a later reload of the board shows only on a board opened anew, or after its own retry. */
  readonly comite = signal(committeeBlocks(this.api.comite()));
  readonly offerRetry = computed(() => this.comite().length === 0 && this.api.failed.comite());

  async retry(): Promise<void> {
    if (await this.api.retryLoad('comite')) this.comite.set(committeeBlocks(this.api.comite()));
  }
}
