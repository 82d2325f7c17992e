import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  EnvironmentProviders,
  Type,
  createEnvironmentInjector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/**
 * The screen framework's providers without its router input binding: the app moves
 * between screens with the framework's nav, and leaving the binding out keeps the
 * router and its forms glue out of the start-up bundle.
 *
 * Mirrors `provideIonicAngular` of @ionic/angular 9.0.5 (standalone) minus
 * `provideComponentInputBinding()`; re-check it against that function on a framework upgrade.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Custom-element build: nothing waits for hydration, so the framework must not hide elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
    // The modal and popover controllers are not here: each brings its element's code, which
    // only a later tap needs. See `lazyController`.
  ]);
}

/**
 * A framework controller made on first use, so its module (and its element's code) loads
 * only then. Call it where `inject` works; the controller is provided in a child of that
 * injector, so the screens it opens inject the same one. A controller already provided
 * (a test's stand-in) is used as it is.
 */
export function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const parent = inject(EnvironmentInjector);
  let made: Promise<T> | undefined;
  return () =>
    (made ??= load().then(
      (type) => parent.get(type, null, { optional: true }) ?? createEnvironmentInjector([type], parent).get(type),
      (error: unknown) => {
        // A failed chunk load (no network) may work on the next tap.
        made = undefined;
        throw error;
      },
    ));
}
