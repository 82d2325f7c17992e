import { Component, input } from '@angular/core';
import { IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonBackButton } from '@ionic/angular';

// Screen still to be built: for now it shows its title only.
@Component({
  selector: 'page-member',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonBackButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button aria-label="Volver"></ion-back-button></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class MemberPage {
  readonly musician = input<any>();
  readonly background = input<string>();
  readonly title = input<string>();
}
