import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device';

/** The app's own life on the phone: the Android back button and going to the background. */
@Injectable({ providedIn: 'root' })
export class DeviceApp {
  private readonly device = inject(DevicePlatform);

  /**
   * Tells Android that the app handles the back button and the back gesture itself, so the
   * system no longer closes it. The press then reaches the page as the document's "backbutton"
   * event, which the screen framework turns into its own back-button event; that is where the
   * app acts on it. The plugin takes it through the system's back dispatcher, which Android 16's
   * predictive back still calls: a gesture calls it once it is completed, a cancelled one never.
   * The app keeps it at its root too, and sends itself to the background there: handed back to
   * the system, a press at the root would close the app on Android 8 to 11, not keep it.
   */
  async claimBackButton(): Promise<boolean> {
    if (!this.device.isDevice()) return false;
    try {
      const { App } = await import('@capacitor/app');
      await App.addListener('backButton', () => undefined);
      return true;
    } catch (error) {
      console.error('No se pudo atender el botón atrás:', error);
      return false;
    }
  }

  /** Sends the app to the background with its state kept, as Android apps do at their root. */
  async minimize(): Promise<boolean> {
    if (!this.device.isDevice()) return false;
    try {
      const { App } = await import('@capacitor/app');
      await App.minimizeApp();
      return true;
    } catch (error) {
      console.error('No se pudo pasar la aplicación a segundo plano:', error);
      return false;
    }
  }

  /** Hands `open` each address the app is opened by: the one it was launched with, then every later one. */
  async followLinks(open: (url: string) => void): Promise<boolean> {
    if (!this.device.isDevice()) return false;
    try {
      const { App } = await import('@capacitor/app');
      await App.addListener('appUrlOpen', (event) => open(event.url));
      const launch = await App.getLaunchUrl();
      if (launch?.url) open(launch.url);
      return true;
    } catch (error) {
      console.error('No se pudieron atender los enlaces de la aplicación:', error);
      return false;
    }
  }
}
