/*
 * Opens the side menu with the real `ion-menu` code, replacing only the framework's `open`, to
 * check what is ready by the time the framework is called.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SideMenu } from './side-menu';

// With the element's real code: the other menu tests hold it back.
describe('SideMenu with a menu in the page that is not defined yet', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('an open defines the element, upgrades the menu in the page, then hands it to the framework', async () => {
    document.body.innerHTML =
      '<ion-menu content-id="main-content" menu-id="main"></ion-menu><div id="main-content"></div>';
    const inPage = document.querySelector('ion-menu')!;
    expect(customElements.get('ion-menu')).toBeUndefined();
    const seen: boolean[] = [];
    // The check runs inside the call itself: `instanceof` holds only if the element already in the
    // page has been upgraded by then, which a look after `open` has settled could not prove.
    vi.spyOn(MenuController.prototype, 'open').mockImplementation(async () => {
      const defined = customElements.get('ion-menu');
      seen.push(defined !== undefined && inPage instanceof defined);
      return true;
    });
    expect(await TestBed.inject(SideMenu).open('main')).toBe(true);
    expect(seen).toEqual([true]);
  });
});
