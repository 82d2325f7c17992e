import { Component, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** One picture over the whole screen, with a close control. */
@Component({
  selector: 'app-image-viewer',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Cerrar">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="viewer" [scrollY]="false">
      <img class="viewer-image" [src]="src()" [alt]="alt()" />
    </ion-content>
  `,
  styles: `
    ion-toolbar { --background: #000; --color: #fff; }
    .viewer { --background: #000; }
    .viewer-image { width: 100%; height: 100%; object-fit: contain; touch-action: none; }
  `,
})
export class ImageViewerComponent {
  private readonly modals = inject(ModalController);
  readonly src = input('');
  readonly alt = input('');

  constructor() {
    addIcons({ close });
  }

  close(): void {
    void this.modals.dismiss();
  }
}
