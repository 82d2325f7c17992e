import { Directive, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

/**
 * Pull-to-refresh, bare. Nobody can pull before the list is drawn, so the elements are defined
 * after it (`defineRefresher`), not when this file loads.
 */
@Directive({ selector: 'ion-refresher' })
export class BareRefresherDirective {
  // Types `$event` only: the element dispatches it itself (see ./README.md).
  readonly ionRefresh = output<RefresherCustomEvent>();
}

@Directive({ selector: 'ion-refresher-content' })
export class BareRefresherContentDirective {}

export function defineRefresher(): Promise<void> {
  return Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(([refresher, content]) => {
    refresher.defineCustomElement();
    content.defineCustomElement();
  });
}
