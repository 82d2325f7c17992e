import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonic } from '../../framework/ionic';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomHeaderComponent } from './custom-header.component';

@Component({
  imports: [CustomHeaderComponent],
  template: `<custom-header [myTitle]="title()" [myImg]="img()" [myMenu]="menu()"></custom-header>`,
})
class Host {
  readonly title = signal<string | undefined>('Comisión Directiva');
  readonly img = signal<string | undefined>('assets/imgs/home.jpg');
  readonly menu = signal<string | undefined>(undefined);
}

const menuController = { open: vi.fn(() => Promise.resolve(true)) };

async function render(menu?: string) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.menu.set(menu);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    menuButton: () =>
      el.querySelector('ion-icon[name="menu"]')?.closest('ion-button') as HTMLElement | null | undefined,
    title: () => el.querySelector('.header-title')?.textContent?.trim(),
    img: () => el.querySelector('img.header-background')?.getAttribute('src'),
  };
}

describe('CustomHeaderComponent', () => {
  beforeEach(() => {
    menuController.open.mockClear();
    TestBed.configureTestingModule({
      providers: [provideIonic({ useSetInputAPI: true }), { provide: MenuController, useValue: menuController }],
    });
  });

  it.each([
    [undefined, false],
    ['true', true],
    ['True', false],
    ['TRUE', false],
    [' true', false],
    ['false', false],
    ['', false],
  ])('myMenu %j shows the menu button: %s', async (menu, shown) => {
    const { menuButton } = await render(menu);
    expect(!!menuButton()).toBe(shown);
  });

  it('the menu button opens the side menu', async () => {
    const { menuButton } = await render('true');
    menuButton()!.click();
    expect(menuController.open).toHaveBeenCalledTimes(1);
  });

  it('keeps the title, picture and menu it was first drawn with', async () => {
    const { fixture, title, img, menuButton } = await render('true');
    expect([title(), img(), !!menuButton()]).toEqual(['Comisión Directiva', 'assets/imgs/home.jpg', true]);

    const host = fixture.componentInstance;
    host.title.set('Otro título');
    host.img.set('assets/imgs/no-image.png');
    host.menu.set('false');
    await fixture.whenStable();
    expect([title(), img(), !!menuButton()]).toEqual(['Comisión Directiva', 'assets/imgs/home.jpg', true]);
  });
});
