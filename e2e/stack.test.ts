import { Page, expect, test } from '@playwright/test';
import { holdChunk } from './chunks';
import { event } from './fixtures';
import { chooseMenu, closeAlert, expectAlert, openMenu, startApp, stubService, topScreen } from './support';

const PAID = event('Sinfonía del Nuevo Mundo', '2027-03-07 20:30:00', 'pago');
const screens = (page: Page) => page.locator('ion-nav > .ion-page');

test.describe('pushes cannot double up', () => {
  const cases = [
    {
      control: 'a double tap on an event row',
      selector: 'page-information',
      setUp: async () => undefined,
      tap: (page: Page) => page.locator('page-home .event').first(),
    },
    {
      control: 'a double tap on "RESERVAR LUGAR"',
      selector: 'page-reservation-form',
      setUp: async (page: Page) => {
        await page.locator('page-home .event').first().click();
        await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
      },
      tap: (page: Page) => page.locator('page-information ion-footer ion-button', { hasText: 'RESERVAR LUGAR' }),
    },
  ];
  for (const { control, selector, setUp, tap } of cases) {
    test(`${control} while its screen's code loads pushes one screen`, async ({ page }) => {
      await stubService(page, { 'get-events': { json: { 2027: { Marzo: [PAID] } } } });
      await startApp(page);
      await setUp(page);
      const before = await screens(page).count();
      const chunk = await holdChunk(page, selector);
      await tap(page).click();
      await chunk.requested;
      await tap(page).click({ force: true });
      await tap(page).click({ force: true });
      chunk.release();
      await expect(topScreen(page)).toHaveJSProperty('tagName', selector.toUpperCase());
      await page.waitForTimeout(300);
      await expect(page.locator(selector)).toHaveCount(1);
      await expect(screens(page)).toHaveCount(before + 1);
      // One back press leads straight to the screen below.
      await topScreen(page).locator('ion-back-button').click();
      await expect(screens(page)).toHaveCount(before);
    });
  }
});

test('"HISTORIA" then "INICIO" while the history code loads ends on the event list, and the menu agrees', async ({
  page,
}) => {
  await startApp(page);
  const chunk = await holdChunk(page, 'page-history');
  await chooseMenu(page, 'HISTORIA');
  await chunk.requested;
  await chooseMenu(page, 'INICIO');
  chunk.release();
  await page.waitForTimeout(500);
  await expect(page.locator('page-history')).toHaveCount(0);
  await expect(screens(page)).toHaveCount(1);
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');

  // The root is the event list: "INICIO" only closes the menu, keeping the search text.
  const search = page.locator('page-home ion-searchbar input');
  await search.fill('Réquiem');
  await chooseMenu(page, 'INICIO');
  await expect(search).toHaveValue('Réquiem');
  await chooseMenu(page, 'HISTORIA');
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HISTORY');
  await expect(screens(page)).toHaveCount(1);
});

test('an alert stays through a tap beside it and Escape; only "OK" closes it', async ({ page }) => {
  await stubService(page, {
    'get-events': { abort: true },
    'get-categories': { abort: true },
    'get-members': { abort: true },
    'get-committee': { abort: true },
  });
  await page.goto('/');
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  const title = await alert.locator('.alert-title').textContent();
  await page.mouse.click(8, 8);
  await page.mouse.click(380, 830);
  await page.keyboard.press('Escape');
  await alert.locator('.alert-message, .alert-sub-title').first().click();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  await expectAlert(page, title ?? '', (await alert.locator('.alert-sub-title').textContent()) ?? '');
  await closeAlert(page);
  await openMenu(page);
});
