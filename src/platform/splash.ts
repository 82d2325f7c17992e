import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device';

@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly device = inject(DevicePlatform);

  /** Hides the splash screen; a browser has none, so it does nothing there. */
  async hide(): Promise<boolean> {
    if (!this.device.isDevice()) return false;
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
      return true;
    } catch (error) {
      console.error('No se pudo ocultar la pantalla de inicio:', error);
      return false;
    }
  }
}
