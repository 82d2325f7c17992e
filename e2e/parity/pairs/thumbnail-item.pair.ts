import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { UiItem } from '../../../src/ui/items/item';
import { UiLabel } from '../../../src/ui/items/label';
import { UiList } from '../../../src/ui/items/list';
import { UiThumbnail } from '../../../src/ui/items/thumbnail';

/**
 * A musician's row, a picture and a name, as MIEMBROS and the detail's cast draw it, beside the
 * framework's item with a thumbnail that those lists drew before.
 */
@Component({
  selector: 'parity-thumbnail-item',
  imports: [IonList, IonItem, IonLabel, IonThumbnail, UiList, UiItem, UiLabel, UiThumbnail],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: '[data-part="host"] { --min-height: 72px; --ui-item-min-height: 72px; }',
  template: `
    <div data-parity="framework">
      <ion-list lines="full" data-part="list">
        <!-- The framework pads the row's end on an inner box, the copy on the row: the label's
             box-right holds them to the same. -->
        <ion-item
          button
          [detail]="false"
          data-part="host"
          data-part-shadow=".item-native"
          data-part-skip="padding-right"
        >
          <ion-thumbnail slot="start" data-part="thumbnail"><img [src]="picture" alt="" /></ion-thumbnail>
          <ion-label data-part="label"><h2 data-part="title">Renata Solís</h2></ion-label>
        </ion-item>
      </ion-list>
    </div>
    <div data-parity="local">
      <ul uiList data-part="list">
        <li>
          <div uiItem button data-part="host">
            <span uiThumbnail data-part="thumbnail"><img [src]="picture" alt="" /></span>
            <div uiLabel data-part="label"><h2 data-part="title">Renata Solís</h2></div>
          </div>
        </li>
      </ul>
    </div>
  `,
})
export class ThumbnailItemPair {
  /** A picture of the thumbnail's size, drawn at once. */
  readonly picture =
    'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56"/>');
}
