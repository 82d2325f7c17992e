import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ApiService } from '../providers/api/api.service';
import { DevicePlatform } from '../platform/device';
import { SplashService } from '../platform/splash';
import { StatusBarService } from '../platform/status-bar';
import { AppLinks } from './app-links';
import { BackButton } from './back-button';
import { rootForPath } from './deep-links';
import { Navigation } from '../core/navigation';
import { ScreenName } from './screens';
import { StartUp } from '../core/start-up';

/** The app's start on the device: its first loads and its first screen. */
@Injectable({ providedIn: 'root' })
export class AppStart {
  private readonly api = inject(ApiService);
  private readonly device = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashService);
  private readonly backButton = inject(BackButton);
  private readonly links = inject(AppLinks);
  private readonly navigation = inject(Navigation);
  private readonly startUp = inject(StartUp);
  private readonly document = inject(DOCUMENT);

  /** The kind of screen the stack starts with: the event list, unless the address named another. */
  readonly firstRoot: ScreenName = rootForPath(
    this.document.location.pathname,
    new URL(this.document.baseURI).pathname,
  );

  /**
   * Once the device is ready: the status bar (its ground on iOS, its icons on Android), the
   * loads, the splash off while they run, the back button, then the app's links (handed to
   * `openPage`). Settles once the loads have answered.
   */
  async run(openPage: (root: ScreenName) => unknown): Promise<void> {
    await this.device.ready();
    if (this.device.isIos()) {
      void this.statusBar.followColorScheme();
    } else if (this.device.isAndroid()) {
      void this.statusBar.lightIconsOverHeaders();
    }
    const loads = this.api.getInformation();
    void this.splash.hide();
    this.backButton.start();
    this.links.follow(openPage);
    await loads;
    this.startUp.firstLoadsDone();
  }

  /**
   * Builds the first screen, the root `currentRoot` names now, unless it has moved on meanwhile
   * (the menu chose another). A screen that takes its data set when created waits for the first
   * loads, behind their indicator; the event list draws live and comes at once.
   */
  firstScreen(currentRoot: () => ScreenName): Promise<void> {
    const root = currentRoot();
    return this.startUp.firstScreen(root === 'HomePage', async () => {
      if (root === currentRoot()) await this.navigation.setRoot(root);
    });
  }
}
