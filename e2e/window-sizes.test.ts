import { Locator, Page, expect, test } from '@playwright/test';
import {
  Insets,
  InsetsWay,
  contentShare,
  controlsUnderInsets,
  expectLaidOut,
  expectStopLaidOut,
  field,
  giveInsets,
  groundGaps,
  pastTheSides,
  republishInsets,
  resize,
  settle,
  walkEverything,
} from './layout';
import { chooseMenu, presented, startApp, topScreen } from './support';

// The app runs in every window the platform gives it: a phone on its side (the cutout on one
// side, the home indicator below), a tablet either way up, half a tablet in split screen, and
// windows resized while something is open (a rotation, a split, the keyboard coming up).

interface Size {
  name: string;
  width: number;
  height: number;
  insets: Insets;
  way: InsetsWay;
}

const SIDEWAYS_LEFT: Size = {
  name: 'a phone on its side, cutout on the left',
  width: 844,
  height: 390,
  insets: { top: 0, right: 0, bottom: 21, left: 32 },
  way: 'variables',
};
const SIDEWAYS_RIGHT: Size = {
  name: 'a phone on its side, cutout on the right',
  width: 844,
  height: 390,
  insets: { top: 0, right: 32, bottom: 21, left: 0 },
  way: 'env',
};
// Narrower than a tablet: the phone's own layout, turned.
const SMALL_SIDEWAYS: Size = {
  name: 'a small phone on its side',
  width: 740,
  height: 360,
  insets: { top: 0, right: 0, bottom: 21, left: 32 },
  way: 'env',
};
const TABLET: Size = {
  name: 'a tablet on its side',
  width: 1280,
  height: 800,
  insets: { top: 24, right: 0, bottom: 20, left: 0 },
  way: 'variables',
};
const TABLET_UPRIGHT: Size = { ...TABLET, name: 'a tablet upright', width: 800, height: 1280 };
const SPLIT: Size = { ...TABLET, name: 'half a tablet in split screen', width: 640, height: 800 };
const UPRIGHT: Size = {
  name: 'a phone upright',
  width: 390,
  height: 844,
  insets: { top: 24, right: 0, bottom: 21, left: 0 },
  way: 'variables',
};

const PHONES_SIDEWAYS = [SIDEWAYS_LEFT, SIDEWAYS_RIGHT, SMALL_SIDEWAYS];

test.describe('every screen', () => {
  for (const size of [...PHONES_SIDEWAYS, TABLET, TABLET_UPRIGHT, SPLIT]) {
    test(`fits ${size.name} (${size.width} × ${size.height})`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width: size.width, height: size.height });
      await giveInsets(page, size.way, size.insets);
      await walkEverything(page, (stop) => expectStopLaidOut(page, stop, size.insets));
    });
  }
});

/** Opens the paid event's detail, or one of the two forms, from a fresh start. */
const OPEN: Record<string, { tag: string; open: (page: Page) => Promise<void> }> = {
  'the event detail': {
    tag: 'page-information',
    open: async (page) => {
      await page.locator('page-home .event .title', { hasText: 'Bach + Jazz' }).first().click();
    },
  },
  'the reservation form': {
    tag: 'page-reservation-form',
    open: async (page) => {
      await page.locator('page-home .event .title', { hasText: 'Bach + Jazz' }).first().click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
      await topScreen(page).getByRole('button', { name: 'RESERVAR LUGAR' }).click();
    },
  },
  'the contact form': {
    tag: 'page-contact',
    open: (page) => chooseMenu(page, 'CONTACTO'),
  },
};

async function openAt(page: Page, size: Size, what: string): Promise<Locator> {
  await page.setViewportSize({ width: size.width, height: size.height });
  await giveInsets(page, size.way, size.insets);
  await startApp(page);
  await OPEN[what].open(page);
  await expect(topScreen(page)).toHaveJSProperty('tagName', OPEN[what].tag.toUpperCase());
  await settle(page);
  return topScreen(page);
}

test.describe('on a phone on its side', () => {
  for (const size of PHONES_SIDEWAYS) {
    for (const what of Object.keys(OPEN)) {
      test(`${what} leaves at least 40 % of the height to its content: ${size.name} (${size.width} × ${size.height})`, async ({
        page,
      }) => {
        const screen = await openAt(page, size, what);
        expect(await contentShare(page, screen)).toBeGreaterThanOrEqual(0.4);
        const buttons = screen.locator('.page-footer .footer-button');
        // The detail's two actions stand side by side, each with its whole label.
        if ((await buttons.count()) === 2) {
          const [first, second] = [(await buttons.first().boundingBox())!, (await buttons.last().boundingBox())!];
          expect(first.y).toBe(second.y);
          expect(first.x + first.width).toBeLessThanOrEqual(second.x + 0.5);
          for (const button of await buttons.all())
            expect(await button.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
        }
      });
    }
  }
});

test.describe('on a phone held upright nothing moves', () => {
  test('the detail keeps its header and its two actions one above the other, across the width', async ({ page }) => {
    const screen = await openAt(page, UPRIGHT, 'the event detail');
    expect((await screen.locator('custom-header').boundingBox())!.height).toBe(132 + UPRIGHT.insets.top);
    const buttons = await screen.locator('.page-footer .footer-button').all();
    expect(buttons).toHaveLength(2);
    const [first, second] = [(await buttons[0].boundingBox())!, (await buttons[1].boundingBox())!];
    for (const box of [first, second]) expect([box.x, box.width, box.height]).toEqual([0, UPRIGHT.width, 52]);
    expect(second.y).toBe(first.y + first.height);
  });

  test('a form keeps its full header', async ({ page }) => {
    const screen = await openAt(page, UPRIGHT, 'the contact form');
    expect((await screen.locator('custom-header').boundingBox())!.height).toBe(110 + UPRIGHT.insets.top);
  });
});

/** A phone turned, then the app put in half of a tablet, then the whole tablet, then back. */
const TURNS: Size[] = [UPRIGHT, SIDEWAYS_LEFT, SPLIT, TABLET, SIDEWAYS_RIGHT, UPRIGHT];

/** A rotation or a new window: the shell publishes the new insets as the window changes. */
async function turn(page: Page, size: Size): Promise<void> {
  await republishInsets(page, size.insets);
  await resize(page, size.width, size.height);
}

test.describe('resized while open', () => {
  test.describe.configure({ timeout: 60_000 });
  test.use({ viewport: { width: UPRIGHT.width, height: UPRIGHT.height } });
  test.beforeEach(async ({ page }) => {
    await giveInsets(page, 'variables', UPRIGHT.insets);
  });

  test('a screen keeps to the window at every size', async ({ page }) => {
    await startApp(page);
    await OPEN['the event detail'].open(page);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
    for (const size of TURNS) {
      await turn(page, size);
      await expectLaidOut(topScreen(page), `detail, ${size.name}`, size.insets);
      expect.soft(await groundGaps(page, topScreen(page)), `${size.name}: ground`).toEqual([]);
    }
  });

  test('the menu stays whole through every size, and closes and opens again at each', async ({ page }) => {
    await startApp(page);
    const menu = page.locator('ion-menu');
    const opened = presented(page, 'ionDidOpen');
    await topScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    await opened;
    for (const size of TURNS) {
      await turn(page, size);
      await expect(menu).toHaveClass(/show-menu/);
      await expectLaidOut(menu, `menu, ${size.name}`, size.insets);
      // Its panel starts at the window's edge, whatever width it had when it opened.
      const panel = await menu.evaluate((el) => el.shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect().x);
      expect.soft(panel, `menu panel, ${size.name}`).toBe(0);
      await page.locator('ion-menu ion-item', { hasText: 'HISTORIA' }).click();
      await expect(menu).not.toHaveClass(/show-menu/);
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HISTORY');
      const again = presented(page, 'ionDidOpen');
      await topScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
      await again;
    }
  });

  test('the filter popover closes when the width changes, and opens again by its button at the new size', async ({
    page,
  }) => {
    await startApp(page);
    const popover = page.locator('ion-popover');
    const open = async () => {
      const up = presented(page, 'ionPopoverDidPresent');
      await page.getByRole('button', { name: 'Filtrar' }).click();
      await up;
    };
    await open();
    // The keyboard going down changes the height only: the popover stays by its button.
    await turn(page, { ...UPRIGHT, height: 600 });
    await turn(page, UPRIGHT);
    await expect(popover).toHaveCount(1);
    for (const size of TURNS.slice(1)) {
      await turn(page, size);
      await expect(popover).toHaveCount(0);
      await open();
      const button = (await page.getByRole('button', { name: 'Filtrar' }).boundingBox())!;
      const box = (await popover.evaluate((el) =>
        el.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect().toJSON(),
      )) as DOMRect;
      // Under its button, reaching towards it, within the window.
      expect.soft(box.top, size.name).toBeGreaterThanOrEqual(button.y);
      expect.soft(box.right, size.name).toBeGreaterThan(button.x);
      expect.soft(await pastTheSides(popover), size.name).toEqual([]);
      expect.soft(await controlsUnderInsets(popover, size.insets), size.name).toEqual([]);
    }
    await popover.locator('.filter', { hasText: 'Ciclos' }).click();
    await popover.locator('.filter.category', { hasText: 'Ciclo de Abono' }).click();
    await expect(popover).toHaveCount(0);
    await expect(page.locator('page-home .event').first()).toBeVisible();
  });

  test('the viewer fits its picture at every size, whole and clear of the insets', async ({ page }) => {
    await startApp(page);
    await topScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'HISTORIA' }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HISTORY');
    const up = presented(page, 'ionModalDidPresent');
    await page.locator('page-history img[zoomable]').first().click();
    await up;
    const image = page.locator('ion-modal .viewer-image');
    for (const size of TURNS) {
      await turn(page, size);
      // The picture as drawn: its box, less the bands that "contain" leaves around it.
      const drawn = await image.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
        const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale];
        const left = box.left + (box.width - w) / 2;
        const top = box.top + (box.height - h) / 2;
        return { left, top, right: left + w, bottom: top + h, w, h, box: { w: box.width, h: box.height } };
      });
      const bar = (await page.locator('ion-modal .viewer-bar').boundingBox())!;
      const room = {
        left: size.insets.left,
        top: bar.y + bar.height,
        right: size.width - size.insets.right,
        bottom: size.height - size.insets.bottom,
      };
      expect.soft(drawn.left, size.name).toBeGreaterThanOrEqual(room.left - 0.5);
      expect.soft(drawn.top, size.name).toBeGreaterThanOrEqual(room.top - 0.5);
      expect.soft(drawn.right, size.name).toBeLessThanOrEqual(room.right + 0.5);
      expect.soft(drawn.bottom, size.name).toBeLessThanOrEqual(room.bottom + 0.5);
      // It fills the room one way: as large as the window lets it be.
      const fills = Math.max(drawn.w / (room.right - room.left), drawn.h / (room.bottom - room.top));
      expect.soft(fills, size.name).toBeGreaterThan(0.99);
      expect.soft(await controlsUnderInsets(page.locator('ion-modal'), size.insets), size.name).toEqual([]);
    }
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  // The keyboard takes the lower part of the window: the app is given the rest.
  const KEYBOARD: [string, Size][] = [
    ['upright, keyboard up', { ...UPRIGHT, height: 500 }],
    ['on its side, keyboard up', { ...SIDEWAYS_LEFT, height: 190 }],
    ['on its side', SIDEWAYS_LEFT],
    ['a tablet, keyboard up', { ...TABLET, height: 460 }],
    ['upright', UPRIGHT],
  ];

  test('a form keeps what was typed and the field being typed in as the window changes', async ({ page }) => {
    await startApp(page);
    await OPEN['the contact form'].open(page);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-CONTACT');
    await field(page, 'NOMBRE Y APELLIDO').fill('Ana Pérez');
    await field(page, 'TELÉFONO').fill('0981123456');
    const message = field(page, 'MENSAJE');
    await message.fill('Quisiera saber');
    for (const [name, size] of KEYBOARD) {
      await turn(page, size);
      await expect(message, name).toBeFocused();
      await expect(field(page, 'NOMBRE Y APELLIDO'), name).toHaveValue('Ana Pérez');
      await expect(field(page, 'TELÉFONO'), name).toHaveValue('0981123456');
      await expect(message, name).toHaveValue('Quisiera saber');
      await expectLaidOut(topScreen(page), name, size.insets);
      // The field can be brought between the header and the footer: at least a line of it
      // shows there, however little room the keyboard leaves.
      await message.scrollIntoViewIfNeeded();
      const box = (await message.boundingBox())!;
      const header = (await topScreen(page).locator('custom-header').boundingBox())!;
      const footer = (await topScreen(page).locator('.page-footer').boundingBox())!;
      const seen = Math.min(box.y + box.height, footer.y) - Math.max(box.y, header.y + header.height);
      expect.soft(seen, name).toBeGreaterThanOrEqual(24);
    }
    await message.press('End');
    await message.pressSequentially(' el horario.');
    await expect(message).toHaveValue('Quisiera saber el horario.');
  });
});
