import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

export interface LoadingHandle {
  dismiss(): Promise<unknown>;
}

/** The app's two modal messages: the "OK" alert and the "Cargando..." indicator. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  async alert(titulo: string, mensaje: string): Promise<void> {
    // Only "OK" closes it: not a tap beside it, Escape, nor the back button.
    const alert = await this.alerts.create({
      header: titulo,
      subHeader: mensaje,
      buttons: ['OK'],
      backdropDismiss: false,
    });
    await alert.present();
  }

  async loading(): Promise<LoadingHandle> {
    const loading = await this.loadings.create({ message: 'Cargando...' });
    await loading.present();
    return loading;
  }
}
