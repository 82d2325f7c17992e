import { ApplicationConfig, ErrorHandler, provideAppInitializer } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonic } from '../framework/ionic';
import { ConsoleErrorHandler } from './error-handler';
import { SCREEN_REGISTRY } from '../core/screen-names';
import { SCREENS } from './screens';
import { SideMenu } from './side-menu';
import { holdAnimationsStill, prefersReducedMotion } from './reduced-motion';

/** Options of the screen framework for the whole app. */
export const IONIC_OPTIONS = {
  // Signal inputs receive the params of pushed screens.
  useSetInputAPI: true,
  backButtonText: '',
  scrollPadding: false,
  scrollAssist: false,
  // The left-edge swipe belongs to the side menu on every screen; in the iOS look the
  // framework would otherwise pop the screen with it (and animate the pop).
  swipeBackEnabled: false,
} as const;

export const appConfig: ApplicationConfig = {
  providers: [
    // Less motion: the framework's menu, screens and overlays appear at once, nothing ripples,
    // and "Cargando..." is said without a spinning wheel.
    provideIonic({
      ...IONIC_OPTIONS,
      animated: !prefersReducedMotion(),
      ...(prefersReducedMotion() ? { loadingSpinner: null } : {}),
    }),
    provideAppInitializer(() => {
      if (prefersReducedMotion()) holdAnimationsStill();
    }),
    { provide: ErrorHandler, useClass: ConsoleErrorHandler },
    // Handed to Navigation through a token, so that pages never import the registry that imports them.
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    // Every screen opens the menu through the one that defines its element first.
    { provide: MenuController, useExisting: SideMenu },
  ],
};
