import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { UiCard, UiCardContent } from '../../../src/ui/items/card';

/** A card that opens something (the subscription screen's map), with a block of text. */
@Component({
  selector: 'parity-card',
  imports: [IonCard, IonCardContent, UiCard, UiCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div data-parity="framework">
      <ion-card button data-part="host">
        <ion-card-content data-part="content">Uno de los primeros ensayos, 1961.</ion-card-content>
      </ion-card>
    </div>
    <div data-parity="local">
      <div uiCard button data-part="host">
        <div uiCardContent data-part="content">Uno de los primeros ensayos, 1961.</div>
      </div>
    </div>
  `,
})
export class CardPair {}
