import { Directive } from '@angular/core';

/**
 * The side menu, bare. Closed, it is not on screen, so its element (and its edge-swipe gesture)
 * is defined after the first rows (`SideMenu.define`), not when this file loads. Templates set
 * its properties as plain attributes (`content-id`, `menu-id`, `type`), so it needs no inputs.
 */
@Directive({ selector: 'ion-menu' })
export class BareMenuDirective {}

export function defineMenu(): Promise<void> {
  return import('@ionic/core/components/ion-menu.js').then((menu) => menu.defineCustomElement());
}
