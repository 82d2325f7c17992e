import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';

/** Which system the app runs on, and when its native services are ready. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  /** Installed on a phone, with the native plugins behind it (not a desktop browser). */
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }
}
