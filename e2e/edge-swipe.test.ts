import { CDPSession, Locator, Page, expect, test } from '@playwright/test';
import { startApp, stubService } from './support';
import { event } from './fixtures';

const EVENTS = {
  2027: {
    Marzo: [
      event('Sinfonía del Nuevo Mundo', '2027-03-07 20:30:00', 'pago'),
      event('Concierto en la Plaza', '2027-03-21 19:00:00', 'libre y gratuita'),
    ],
  },
};

type Drag = (page: Page, from: { x: number; y: number }, dx: number) => Promise<void>;

/** A horizontal drag in twelve steps, by mouse or by a finger. */
const DRAGS: Record<string, Drag> = {
  mouse: async (page, { x, y }, dx) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(x + (step * dx) / 12, y);
    await page.mouse.up();
  },
  touch: async (page, { x, y }, dx) => {
    const cdp: CDPSession = await page.context().newCDPSession(page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 1; step <= 12; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x + (step * dx) / 12, y }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  },
};

async function firstRow(page: Page) {
  await stubService(page, { 'get-events': { json: EVENTS } });
  await startApp(page);
  // The menu's element is defined after the first answer is painted; its swipe only then.
  await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);
  const row = page.locator('page-home .event').first();
  const box = (await row.boundingBox())!;
  return { row, content: row.locator('[data-row-content]'), y: box.y + box.height / 2, width: box.width };
}

const menu = (page: Page) => page.locator('ion-menu');
const transform = (content: Locator) => content.evaluate((el) => (el as HTMLElement).style.transform);

test.describe('a swipe over the event rows', () => {
  for (const [by, drag] of Object.entries(DRAGS)) {
    for (const x of [3, 45]) {
      test(`from ${x} px of the left edge, by ${by}, opens the menu and leaves the row in place`, async ({ page }) => {
        const { row, content, y } = await firstRow(page);
        await drag(page, { x, y }, 300);
        await expect(menu(page)).toHaveClass(/show-menu/);
        await expect(row).not.toHaveClass(/open/);
        expect(await transform(content)).toBe('');
      });
    }

    test(`from inside the row, by ${by}, slides the row open and leaves the menu shut`, async ({ page }) => {
      const { row, content, y, width } = await firstRow(page);
      await drag(page, { x: width - 20, y }, -250);
      await expect(row).toHaveClass(/open/);
      expect(await transform(content)).toMatch(/^translate3d\(-\d+/);
      await expect(menu(page)).not.toHaveClass(/show-menu/);
    });
  }
});

test.describe('a swipe from the left edge over what moves under the finger', () => {
  const isOpen = (page: Page) => menu(page).evaluate((m: HTMLElement & { isOpen(): Promise<boolean> }) => m.isOpen());
  type Gallery = HTMLElement & { swiper: { realIndex: number; translate: number } };
  const places = [
    {
      what: "the detail's segment bar",
      open: async (page: Page) => {
        await firstRow(page);
        await page.locator('page-home .event').first().click();
        return page.locator('page-information .segment-bar ion-segment');
      },
      // Where the bar starts, just inside the menu's zone.
      x: async (bar: Locator) => Math.ceil((await bar.locator('ion-segment-button').first().boundingBox())!.x + 1),
      state: (bar: Locator) => bar.locator('ion-segment-button.segment-button-checked').innerText(),
    },
    {
      what: "a cycle's gallery",
      open: async (page: Page) => {
        await startApp(page, '/concerts');
        await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);
        await page.locator('page-concerts .cycle', { hasText: 'Ciclo de Abono' }).click();
        const gallery = page.locator('page-concert-information swiper-container');
        await expect(gallery.locator('swiper-slide').first()).toBeVisible();
        await expect.poll(() => gallery.evaluate((g) => (g as Gallery).swiper !== undefined)).toBe(true);
        return gallery;
      },
      x: async () => 20,
      state: (gallery: Locator) =>
        gallery.evaluate((g) => `${(g as Gallery).swiper.realIndex} ${(g as Gallery).swiper.translate}`),
    },
  ];
  for (const { what, open, x, state } of places) {
    for (const [by, drag] of Object.entries(DRAGS)) {
      test(`over ${what}, by ${by}, opens the menu and leaves it as it was`, async ({ page }) => {
        const target = await open(page);
        const box = (await target.boundingBox())!;
        const before = await state(target);
        await drag(page, { x: await x(target), y: box.y + box.height / 2 }, 300);
        await expect(menu(page)).toHaveClass(/show-menu/);
        await expect.poll(() => isOpen(page)).toBe(true);
        expect(await state(target)).toBe(before);
      });
    }
  }
});
