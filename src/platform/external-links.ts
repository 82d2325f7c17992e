import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device';

/** Opens a web address outside the app: the system browser on a phone, a new tab in a browser. */
@Injectable({ providedIn: 'root' })
export class ExternalLinks {
  private readonly device = inject(DevicePlatform);

  async open(url: string): Promise<boolean> {
    try {
      if (this.device.isDevice()) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return true;
      }
      // With noopener the browser hands back no window, so there is nothing to check.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      console.error('No se pudo abrir el enlace', url, error);
      return false;
    }
  }
}
