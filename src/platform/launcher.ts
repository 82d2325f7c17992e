/*
 * Builds a map address from a destination text and opens it in the way that suits the running
 * system. On a device the result is the app launcher's own answer, and an error is logged and
 * returned as false.
 */
import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device';

/** Hands a destination to the phone's maps app; in a browser, a maps page in a new tab. */
@Injectable({ providedIn: 'root' })
export class NavigationLauncher {
  private readonly device = inject(DevicePlatform);

  async navigate(destination: string): Promise<boolean> {
    // Encoding keeps the text in one parameter: "Sol & Luna" travels as Sol%20%26%20Luna.
    const query = encodeURIComponent(destination);
    try {
      if (this.device.isDevice()) {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        // In the geo form the 0,0 is no place: the q text is what gets searched.
        const url = this.device.isIos() ? `maps://?daddr=${query}` : `geo:0,0?q=${query}`;
        const { completed } = await AppLauncher.openUrl({ url });
        return completed;
      }
      const opened = window.open(`https://www.openstreetmap.org/search?query=${query}`, '_blank', 'noopener');
      return opened !== null;
    } catch (error) {
      console.error('No se pudo abrir la navegación hacia', destination, error);
      return false;
    }
  }
}
