import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { UiItem } from '../../../src/ui/items/item';
import { UiLabel } from '../../../src/ui/items/label';
import { UiList } from '../../../src/ui/items/list';

/**
 * A row that opens a screen, with a name and a line under it: the plain row of the members'
 * sections (`src/ui/items/`) beside the framework's item as the members' list drew it.
 */
@Component({
  selector: 'parity-plain-item',
  imports: [IonList, IonItem, IonLabel, UiList, UiItem, UiLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div data-parity="framework">
      <ion-list lines="full" data-part="list">
        <!-- The framework's end padding sits on an inner box, the copy's on the row: the label's
             place (its box-right) holds them to the same. -->
        <ion-item
          button
          [detail]="false"
          data-part="host"
          data-part-shadow=".item-native"
          data-part-skip="padding-right"
        >
          <ion-label data-part="label">
            <h2 data-part="title">Violines primeros</h2>
            <p data-part="text">14 integrantes</p>
          </ion-label>
        </ion-item>
      </ion-list>
    </div>
    <div data-parity="local">
      <ul uiList data-part="list">
        <li>
          <div uiItem button data-part="host">
            <div uiLabel data-part="label">
              <h2 data-part="title">Violines primeros</h2>
              <p data-part="text">14 integrantes</p>
            </div>
          </div>
        </li>
      </ul>
    </div>
  `,
})
export class PlainItemPair {}
