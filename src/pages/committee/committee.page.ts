import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { ApiService } from '../../providers/api/api.service';
import { committeeBlocks } from './committee-blocks';

/** The board of directors, as it was when the screen was opened. */
@Component({
  selector: 'page-committee',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomHeaderComponent, IonContent, IonItemGroup, IonItemDivider, IonItem, IonLabel],
  template: `
    <custom-header myTitle="Comisión Directiva" myImg="assets/imgs/home.jpg" myMenu="true"></custom-header>
    <ion-content>
      @if (comite.length > 0) {
        <div class="committee scroll-region" role="region" aria-label="Comisión Directiva" tabindex="0">
          @for (block of comite; track $index) {
            <ion-item-group class="office" [attr.aria-label]="block.title">
              <ion-item-divider class="office-title">
                <ion-label
                  ><h2>{{ block.title }}</h2></ion-label
                >
              </ion-item-divider>
              @for (line of block.lines; track $index) {
                <ion-item class="holder"
                  ><ion-label>{{ line }}</ion-label></ion-item
                >
              }
            </ion-item-group>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .office-title {
      --background: var(--tonvel-band);
      --color: var(--tonvel-band-text);
    }
    .office-title h2 {
      margin: 0;
      font-weight: 700;
      font-size: 1.05rem;
    }
  `,
})
export class CommitteePage {
  /** Taken once: a later reload of the board shows only on a board opened anew. */
  readonly comite = committeeBlocks(inject(ApiService).comite());
}
