import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { StartUp } from '../core/start-up';
import { subtitleAsDescription } from '../framework/aria';

export interface LoadingHandle {
  dismiss(): Promise<unknown>;
}

/** The app's two modal messages: the "OK" alert and the "Cargando..." indicator. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly startUp = inject(StartUp);

  async alert(titulo: string, mensaje: string): Promise<void> {
    // Not a tap beside it, nor the back button: it waits for "OK", or for Escape, which every
    // other dialog closes on and which the framework honours only with a backdrop dismissal.
    const alert = await this.alerts.create({
      header: titulo,
      subHeader: mensaje,
      buttons: ['OK'],
      backdropDismiss: false,
    });
    subtitleAsDescription(alert);
    alert.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      // As "OK" does: it has no role and no handler.
      void alert.dismiss();
    });
    // Never under the start-up screen, where nobody would see it.
    await this.startUp.when('startScreenGone');
    await alert.present();
  }

  /**
   * Puts up the indicator and returns at once, so the caller sends its request alongside
   * instead of after the indicator's entrance animation. Dismissing waits for the indicator
   * to be up first, so it is always gone before an alert about the outcome.
   */
  loading(): LoadingHandle {
    // Made and shown once the start-up screen is gone, not unseen beneath it: made sooner, its
    // element was created and drawn among the work before the first rows. An answer that came
    // while the start-up screen was still up needs no indicator at all, only a flash of one.
    let dismissed = false;
    const shown = this.startUp
      .when('startScreenGone')
      .then(async () => {
        if (dismissed) return null;
        const loading = await this.loadings.create({ message: 'Cargando...' });
        await loading.present();
        return loading;
      })
      .catch((error: unknown) => {
        // The request goes on without its indicator.
        console.error('No se pudo mostrar "Cargando...":', error);
        return null;
      });
    return {
      dismiss: async () => {
        dismissed = true;
        return (await shown)?.dismiss();
      },
    };
  }
}
