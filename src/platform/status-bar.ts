import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device';

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly device = inject(DevicePlatform);

  /** Sets the bar's background; a browser has no status bar, so it does nothing there. */
  async setBackgroundColor(color: string): Promise<boolean> {
    if (!this.device.isDevice()) return false;
    try {
      const { StatusBar } = await import('@capacitor/status-bar');
      await StatusBar.setBackgroundColor({ color });
      return true;
    } catch (error) {
      console.error('No se pudo cambiar la barra de estado:', error);
      return false;
    }
  }
}
