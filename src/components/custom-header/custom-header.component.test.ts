import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { shareSocial } from 'ionicons/icons';
import { Navigation } from '../../core/navigation';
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
const navigation = { canGoBack: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => Promise.resolve()) };

async function render(menu?: string) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.menu.set(menu);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    menuButton: () => el.querySelector<HTMLButtonElement>('button[aria-label="Abrir menú"]'),
    backButton: () => el.querySelector<HTMLButtonElement>('button[aria-label="Volver"]')!,
    title: () => el.querySelector('.header-title')?.textContent?.trim(),
    img: () => el.querySelector('img.header-background')?.getAttribute('src'),
  };
}

describe('CustomHeaderComponent', () => {
  beforeEach(() => {
    menuController.open.mockClear();
    navigation.canGoBack.mockReset().mockResolvedValue(true);
    navigation.pop.mockReset().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: MenuController, useValue: menuController },
        { provide: Navigation, useValue: navigation },
      ],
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

  it.each([
    [true, 1],
    [false, 0],
  ])('"Volver" pops the stack when a screen lies below (%s): %i pops', async (below, pops) => {
    navigation.canGoBack.mockResolvedValue(below);
    const { backButton } = await render();
    backButton().click();
    await vi.waitFor(() => expect(navigation.canGoBack).toHaveBeenCalled());
    await Promise.resolve();
    expect(navigation.pop).toHaveBeenCalledTimes(pops);
  });

  it('a second press of "Volver" while the first move lands is dropped; a later one pops again', async () => {
    let land!: () => void;
    navigation.pop.mockImplementation(() => new Promise<void>((resolve) => (land = resolve)));
    const { backButton } = await render();
    backButton().click();
    await vi.waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    backButton().click();
    land();
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigation.pop).toHaveBeenCalledTimes(1);

    backButton().click();
    await vi.waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(2));
  });

  describe('with an action button and rows of its own', () => {
    @Component({
      imports: [CustomHeaderComponent],
      template: `<custom-header
        myTitle="Concierto"
        actionLabel="Compartir"
        [actionIcon]="icon"
        (action)="pressed = pressed + 1"
      >
        <img class="header-background" src="assets/imgs/home.jpg" alt="" />
        <div class="rows">Segmentos</div>
      </custom-header>`,
    })
    class WithAction {
      readonly icon = shareSocial;
      pressed = 0;
    }

    it('names the action button after its label, with no title to repeat it, after the title, and reports its presses', async () => {
      const fixture = TestBed.createComponent(WithAction);
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      const buttons = [...el.querySelectorAll<HTMLButtonElement>('header button')];
      expect(buttons.map((b) => [b.getAttribute('aria-label'), b.title])).toEqual([
        ['Volver', ''],
        // A title would be read again as its description.
        ['Compartir', ''],
      ]);
      const order = [...el.querySelectorAll('header img, .header-title, button, .rows')].map(
        (n) => n.className || n.tagName,
      );
      expect(order).toEqual(['header-background', 'button-native', 'header-title', 'button-native', 'rows']);

      buttons[1]!.click();
      expect(fixture.componentInstance.pressed).toBe(1);
    });

    it('draws no action button without a label', async () => {
      const { fixture } = await render();
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('header button')).toHaveLength(1);
    });
  });
});
