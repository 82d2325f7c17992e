import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { UiDivider, UiDividerLabel } from '../../../src/ui/items/divider';

/**
 * The band over a group of rows (the board's offices), beside the framework's divider on the
 * app's navy. A divider is no control: the same plain button over each takes the press and the
 * focus of those states, and the band must not change with them.
 */
@Component({
  selector: 'parity-divider',
  imports: [IonItemDivider, IonLabel, UiDivider, UiDividerLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The app gives the framework's dividers its band, as the copy's tokens do.
  styles: 'ion-item-divider { --background: var(--tonvel-band); --color: var(--tonvel-band-text); }',
  template: `
    <div data-parity="framework">
      <button type="button" class="ion-activatable" data-control>Ver</button>
      <!-- The framework pads the band's end on an inner box, the copy on the band: the label's
           box-right holds them to the same. -->
      <ion-item-divider data-part="host" data-part-skip="padding-right">
        <ion-label data-part="label">Síndicos</ion-label>
      </ion-item-divider>
    </div>
    <div data-parity="local">
      <button type="button" class="ion-activatable" data-control>Ver</button>
      <div uiDivider data-part="host">
        <span uiDividerLabel data-part="label">Síndicos</span>
      </div>
    </div>
  `,
})
export class DividerPair {}
