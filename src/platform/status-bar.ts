import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { SystemBarType, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { DevicePlatform } from './device';

/**
 * Capacitor's system bars, behind a token: the core is one module that every wrapper shares, so a
 * test stands in for the native side here rather than by replacing the module.
 */
export const SYSTEM_BARS = new InjectionToken<Pick<typeof SystemBars, 'setStyle'>>('SYSTEM_BARS', {
  providedIn: 'root',
  factory: () => SystemBars,
});

/** The iOS bar takes the page's ground: white in the light scheme, the dark palette's black in the dark one. */
export const STATUS_BAR_COLORS = { light: '#ffffff', dark: '#000000' } as const;

/**
 * The status bar on each system. iOS gives it a ground of its own. Android draws every screen
 * under it, edge to edge, with no ground of its own to set: there only its icons' colour is ours.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly device = inject(DevicePlatform);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly systemBars = inject(SYSTEM_BARS);
  private lightText = false;

  /**
   * Sets the bar's background (iOS). A browser has no status bar, and Android, which lays the
   * page under a bar of no colour, no longer takes the call: it does nothing on either.
   */
  async setBackgroundColor(color: string): Promise<boolean> {
    if (!this.device.isDevice() || this.device.isAndroid()) return false;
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
   * iOS: gives the bar the ground of the scheme the system asks for, and again whenever it
   * switches: white with the system's dark text, or black with light text. Android keeps the
   * icons `lightIconsOverHeaders` gave it.
   */
  async followColorScheme(): Promise<boolean> {
    if (this.device.isAndroid()) return false;
    const query = this.window?.matchMedia?.('(prefers-color-scheme: dark)');
    query?.addEventListener('change', (change) => void this.paint(change.matches));
    return this.paint(query?.matches ?? false);
  }

  /**
   * Android: the status bar lies over the top of every screen, which is dark in both schemes
   * (the ink headers, their pictures, the menu), so its icons are light throughout. The
   * navigation bar over the page's foot keeps following the scheme; the system keeps both
   * styles across a change of scheme.
   */
  async lightIconsOverHeaders(): Promise<boolean> {
    if (!this.device.isDevice()) return false;
    try {
      // "Dark" names the ground the icons stand on: light icons.
      await this.systemBars.setStyle({ bar: SystemBarType.StatusBar, style: SystemBarsStyle.Dark });
      return true;
    } catch (error) {
      console.error('No se pudo cambiar el color de los íconos de la barra de estado:', error);
      return false;
    }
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
