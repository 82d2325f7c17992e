import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { UiButtons, UiHeader, UiToolbar } from '../../../src/ui/bars/toolbar';
import { UiToolbarButton } from '../../../src/ui/bars/toolbar-button';

/**
 * The shared header's back button, its icon alone (the app sets no back text), on a page the
 * nav shows with another below it (`can-go-back`), where both sides show theirs.
 */
@Component({
  selector: 'parity-back-button',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, UiHeader, UiToolbar, UiButtons, UiToolbarButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './back-button.pair.scss',
  template: `
    <div class="can-go-back" data-parity="framework">
      <ion-header>
        <ion-toolbar data-part="toolbar" data-part-shadow=".toolbar-container">
          <ion-buttons slot="start" data-part="start">
            <!-- The keyboard ring is the app's own (docs/decisions/023): the focus tint still counts. -->
            <ion-back-button
              text=""
              data-part-skip="outline-width outline-style outline-color outline-offset"
              aria-label="Volver"
              data-part="host"
              data-part-inner="native:.button-native icon:ion-icon"
            ></ion-back-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
    </div>
    <div class="can-go-back" data-parity="local">
      <header uiHeader>
        <ui-toolbar data-part="toolbar" data-part-shadow=".toolbar-container">
          <ui-buttons slot="start" data-part="start">
            <ui-back-button
              label="Volver"
              [icon]="icon"
              data-part="host"
              data-part-inner="native:.button-native icon:ui-icon"
            />
          </ui-buttons>
        </ui-toolbar>
      </header>
    </div>
  `,
})
export class BackButtonPair {
  // The arrow the framework's back button draws in the look, as the shared header picks it.
  protected readonly icon = inject(DOCUMENT).documentElement.classList.contains('ios') ? chevronBack : arrowBackSharp;
}
