import { Injectable, inject } from '@angular/core';
import { DeviceApp } from '../platform/app';
import { rootForAppLink } from './deep-links';
import { ScreenName } from './screens';
import { StartUp } from '../core/start-up';

/** Opens the screen a `tonvel://` link names. */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly deviceApp = inject(DeviceApp);
  private readonly startUp = inject(StartUp);

  /** Hands every link the app is opened by, from its launch on, to `open`. */
  follow(openPage: (root: ScreenName) => unknown): void {
    void this.deviceApp.followLinks((url) => void this.open(url, openPage));
  }

  /**
   * A `tonvel://` link makes the screen it names the root, as the menu does; a screen that takes
   * its data set when created waits for the first loads, as one opened by its web address does.
   * Other links are ignored.
   */
  async open(url: string, openPage: (root: ScreenName) => unknown): Promise<void> {
    const root = rootForAppLink(url);
    if (!root) return;
    if (root !== 'HomePage') await this.startUp.when('firstLoads');
    void openPage(root);
  }
}
