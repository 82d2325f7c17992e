import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { DeviceApp } from '../platform/app';
import { DevicePlatform } from '../platform/device';
import { Navigation } from '../core/navigation';
import { MODAL_GUARD_PRIORITY, STACK_PRIORITY } from '../framework/back-button';

/** What Android's back button does, in the framework's order of precedence. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(Navigation);
  private readonly app = inject(DeviceApp);
  private readonly device = inject(DevicePlatform);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.platform.backButton.subscribeWithPriority(MODAL_GUARD_PRIORITY, async (next) => {
      if ((await this.alerts.getTop()) || (await this.loadings.getTop())) return;
      next();
    });
    this.platform.backButton.subscribeWithPriority(STACK_PRIORITY, () => this.back());
    if (this.device.isAndroid()) void this.app.claimBackButton();
  }

  /** Pops the top screen, or at the root sends the app to the background. */
  async back(): Promise<void> {
    // A menu under the finger, or a move still landing: the press would act on a stack about
    // to change, so it is dropped. (An open menu was closed by the framework's own handler.)
    if ((await this.menu.isAnimating()) || (await this.menu.isOpen()) || this.navigation.busy()) return;
    if (await this.navigation.canGoBack()) {
      await this.navigation.pop();
    } else {
      // Leaving the app drops a push chosen meanwhile: it comes back to the screen it left.
      this.navigation.backChosen();
      // Not awaited: a device call that never answers must not hold up the next press.
      void this.app.minimize();
    }
  }
}
