import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UiFooter, UiFooterButton } from '../../../src/ui/bars/footer';

/**
 * A form's footer with its full-width solid button: the library's footer bar and button beside
 * the framework's footer, toolbar and solid button, each with the form screens' settings
 * (src/theme/form-page.scss).
 */
@Component({
  selector: 'parity-footer',
  imports: [IonFooter, IonToolbar, IonButton, UiFooter, UiFooterButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './footer.pair.scss',
  template: `
    <div data-parity="framework">
      <!-- The framework paints the bar's ground on its toolbar's inner layer, the copy on the bar:
           the button, which covers the bar, holds that colour. -->
      <ion-footer data-part="bar" data-part-skip="background-color">
        <ion-toolbar>
          <!-- The keyboard ring is the app's own (docs/decisions/023): the focus tint still counts. -->
          <ion-button
            class="submit"
            color="primary"
            expand="full"
            data-control
            data-part="button"
            data-part-shadow=".button-native"
            data-part-skip="outline-width outline-style outline-color outline-offset"
            >ENVIAR</ion-button
          >
        </ion-toolbar>
      </ion-footer>
    </div>
    <div data-parity="local">
      <footer uiFooter data-part="bar">
        <button type="button" uiFooterButton class="submit" data-control data-part="button">
          <span class="footer-label">ENVIAR</span>
        </button>
      </footer>
    </div>
  `,
})
export class FooterPair {}
