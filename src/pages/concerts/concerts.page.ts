import { Component } from '@angular/core';
import { IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonMenuButton } from '@ionic/angular';

// Screen still to be built: for now it shows its title only.
@Component({
  selector: 'page-concerts',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button aria-label="Abrir menú"></ion-menu-button></ion-buttons>
        <ion-title>Ciclos de Conciertos</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class ConcertsPage {}
