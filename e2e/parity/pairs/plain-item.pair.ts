import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PlainRippleDirective } from '../../../src/framework/elements/ripple-effect';

/**
 * A row that opens a screen, with a name and a line under it: the plain row of the members'
 * sections (`src/theme/plain-items.scss`) beside the item the members' list itself draws.
 */
@Component({
  selector: 'parity-plain-item',
  imports: [IonList, IonItem, IonLabel, PlainRippleDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './plain-item.pair.scss',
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
      <ul class="plain-list" data-part="list">
        <li>
          <div class="plain-item ion-activatable" plainRipple="bounded" role="button" tabindex="0" data-part="host">
            <div class="plain-label" data-part="label">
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
