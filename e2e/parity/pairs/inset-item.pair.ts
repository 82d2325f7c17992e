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
 * A row whose line runs from the text to the edge (the board's, the cycles'), with a picture,
 * beside the framework's item with inset lines. The line itself is the framework's inner box,
 * inside its shadow root, which no part can name: the label's place and the row's height hold it.
 */
@Component({
  selector: 'parity-inset-item',
  imports: [IonList, IonItem, IonLabel, IonThumbnail, UiList, UiItem, UiLabel, UiThumbnail],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div data-parity="framework">
      <ion-list lines="inset" data-part="list">
        <ion-item button [detail]="false" data-part="host" data-part-shadow=".item-native">
          <ion-thumbnail slot="start" data-part="thumbnail"><img [src]="picture" alt="" /></ion-thumbnail>
          <ion-label data-part="label"><h2 data-part="title">Renata Solís</h2></ion-label>
        </ion-item>
      </ion-list>
    </div>
    <div data-parity="local">
      <ul uiList data-part="list">
        <li>
          <div uiItem button inset data-part="host">
            <span uiThumbnail data-part="thumbnail"><img [src]="picture" alt="" /></span>
            <div uiLabel data-part="label"><h2 data-part="title">Renata Solís</h2></div>
          </div>
        </li>
      </ul>
    </div>
  `,
})
export class InsetItemPair {
  /** A picture of the thumbnail's size, drawn at once. */
  readonly picture =
    'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56"/>');
}
