import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device';

/** The iOS bar takes the page's ground: white in the light scheme, the dark palette's black in the dark one. */
export const STATUS_BAR_COLORS = { light: '#ffffff', dark: '#000000' } as const;

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly device = inject(DevicePlatform);
  private readonly window = inject(DOCUMENT).defaultView;
  private lightText = false;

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

  /**
   * Gives the bar the ground of the scheme the system asks for, and again whenever it switches:
   * white with the system's dark text, or black with light text.
   */
  async followColorScheme(): Promise<boolean> {
    const query = this.window?.matchMedia?.('(prefers-color-scheme: dark)');
    query?.addEventListener('change', (change) => void this.paint(change.matches));
    return this.paint(query?.matches ?? false);
  }

  private async paint(dark: boolean): Promise<boolean> {
    const painted = await this.setBackgroundColor(dark ? STATUS_BAR_COLORS.dark : STATUS_BAR_COLORS.light);
    // The text only changes when it must, so a light start makes the one call it always made.
    if (dark !== this.lightText) await this.setLightText(dark);
    return painted;
  }

  private async setLightText(light: boolean): Promise<void> {
    if (!this.device.isDevice()) return;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: light ? Style.Dark : Style.Light });
      this.lightText = light;
    } catch (error) {
      console.error('No se pudo cambiar el texto de la barra de estado:', error);
    }
  }
}
