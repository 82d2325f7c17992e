import { Locator, Page, Route, expect, test } from '@playwright/test';
import { ANDROID_UA, Bridge, simulateBridge } from './bridge';
import { holdChunk } from './chunks';
import { event } from './fixtures';
import {
  closeAlert,
  expectAlert,
  loading,
  nextEvent,
  nothingHappensWithin,
  openMenu,
  shownScreens,
  slideOpen,
  startApp,
  stubService,
  topScreen,
} from './support';

const PAID = event('Sinfonía del Nuevo Mundo', '2027-03-07 20:30:00', 'pago', {
  poster_image: '/tonvel/public/images/poster-nuevo-mundo.jpg',
});
const EVENTS = { 2027: { Marzo: [PAID] } };

const screens = (page: Page) => page.locator('ion-nav > .ion-page');
const minimized = async (bridge: Bridge) => (await bridge.methods('App')).filter((m) => m === 'minimizeApp').length;
/** How many moves the nav has finished since the page loaded. */
const navMoves = (page: Page) => page.evaluate(() => (window as unknown as { __navMoves: number }).__navMoves);

test.use({ userAgent: ANDROID_UA });

/** An Android phone whose page counts the nav's finished moves from its first script on. */
async function android(page: Page, answers = {}): Promise<Bridge> {
  await page.addInitScript(() => {
    const w = window as unknown as { __navMoves: number };
    w.__navMoves = 0;
    // The nav's event does not bubble: it is caught on its way down.
    document.addEventListener('ionNavDidChange', () => w.__navMoves++, true);
  });
  return simulateBridge(page, { platform: 'android', answers });
}

/** The app on an Android phone, started, with the back button claimed. */
async function startOnAndroid(page: Page, answers = {}): Promise<Bridge> {
  const bridge = await android(page, answers);
  await stubService(page, { 'get-events': { json: EVENTS } });
  await startApp(page);
  await expect
    .poll(async () => (await bridge.calls('App')).map((c) => c.options?.['eventName']))
    .toContain('backButton');
  return bridge;
}

async function openDetail(page: Page) {
  await page.locator('page-home .event').first().click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
}

/**
 * What a press must do: pop the top screen, send the app to the background, close what is on top
 * (gone once the locator matches nothing), or nothing at all. The press returns once it has done
 * that, and only that.
 */
type Effect = 'pops' | 'minimises' | 'nothing' | Locator;

async function pressBack(page: Page, bridge: Bridge, effect: Effect): Promise<void> {
  const moves = await navMoves(page);
  const minimizedBefore = await minimized(bridge);
  expect(await bridge.pressBack()).toBe(true);
  if (effect === 'pops') await expect.poll(() => navMoves(page)).toBe(moves + 1);
  else if (effect === 'minimises') await expect.poll(() => minimized(bridge)).toBe(minimizedBefore + 1);
  else if (effect === 'nothing') await nothingHappensWithin(page, 350);
  else await expect(effect).toHaveCount(0);
  if (effect !== 'pops') expect(await navMoves(page), 'the stack moved').toBe(moves);
  if (effect !== 'minimises') expect(await minimized(bridge), 'the app went to the background').toBe(minimizedBefore);
}

test('on a pushed screen back pops it; at the root it sends the app to the background, keeping it', async ({
  page,
}) => {
  const bridge = await startOnAndroid(page);
  // The search leaves half a second after the typing: wait for its answer, not for the rows.
  const searched = page.waitForResponse((r) => r.url().includes('filter-name='));
  await page.locator('page-home ion-searchbar input').fill('Sinfonía');
  await searched;
  await expect(loading(page)).toHaveCount(0);
  await openDetail(page);
  await pressBack(page, bridge, 'pops');
  await expect(screens(page)).toHaveCount(1);
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
  expect(await minimized(bridge)).toBe(0);
  await pressBack(page, bridge, 'minimises');
  await expect.poll(() => minimized(bridge)).toBe(1);
  await expect(screens(page)).toHaveCount(1);
  await expect(page.locator('page-home ion-searchbar input')).toHaveValue('Sinfonía');
  await expect(page.locator('page-home .event')).toHaveCount(1);
});

test('an open alert stays on back and waits for "OK"; back then pops the screen', async ({ page }) => {
  const bridge = await startOnAndroid(page, {
    'CapacitorCalendar.requestFullCalendarAccess': { resolve: { result: 'denied' } },
  });
  await openDetail(page);
  await page.locator('page-information .page-footer .footer-button', { hasText: 'AGREGAR AL CALENDARIO' }).click();
  const subtitle = 'El evento Sinfonía del Nuevo Mundo no ha podido ser agregado al calendario';
  await expectAlert(page, 'Ocurrió un error', subtitle);
  await pressBack(page, bridge, 'nothing');
  await pressBack(page, bridge, 'nothing');
  await expectAlert(page, 'Ocurrió un error', subtitle);
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
  await closeAlert(page);
  await pressBack(page, bridge, 'pops');
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
  expect(await minimized(bridge)).toBe(0);
});

test('back closes the picture viewer, then the screen under it pops', async ({ page }) => {
  const bridge = await startOnAndroid(page);
  await openDetail(page);
  await page.locator('page-information .poster-image').click();
  await expect(page.locator('app-image-viewer')).toBeVisible();
  await pressBack(page, bridge, page.locator('ion-modal'));
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
  await pressBack(page, bridge, 'pops');
  await expect(screens(page)).toHaveCount(1);
});

test('back closes the filter popover, then the side menu, each without leaving the list', async ({ page }) => {
  const bridge = await startOnAndroid(page);
  await page.getByRole('button', { name: 'Filtrar' }).click();
  await expect(page.locator('ion-popover .filter').first()).toBeVisible();
  await pressBack(page, bridge, page.locator('ion-popover'));
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await openMenu(page);
  await expect
    .poll(() => page.locator('ion-menu').evaluate((m: HTMLElement & { isOpen(): Promise<boolean> }) => m.isOpen()))
    .toBe(true);
  await pressBack(page, bridge, page.locator('ion-menu.show-menu'));
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
  expect(await minimized(bridge)).toBe(0);
});

test('back while a form is posting leaves the form, its entries and the indicator as they are', async ({ page }) => {
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const bridge = await startOnAndroid(page);
  await page.route('**/tonvel/public/api/post-contact', async (route: Route) => {
    await answered;
    await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
  });
  await page.goto('/contact');
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-CONTACT');
  await expect(loading(page)).toHaveCount(0);
  const name = page.locator('page-contact form-field', { hasText: 'NOMBRE Y APELLIDO' }).locator('input');
  const phone = page.locator('page-contact form-field', { hasText: 'TELÉFONO' }).locator('input');
  await name.fill('Ana Pérez');
  await phone.fill('0981123456');
  await page.locator('page-contact .page-footer .footer-button', { hasText: 'ENVIAR' }).click();
  await expect(loading(page)).toBeVisible();
  await pressBack(page, bridge, 'nothing');
  await pressBack(page, bridge, 'nothing');
  await expect(loading(page)).toBeVisible();
  answer();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await closeAlert(page);
  await expect(screens(page)).toHaveCount(1);
  await expect(name).toHaveValue('Ana Pérez');
  await expect(phone).toHaveValue('0981123456');
  expect(await minimized(bridge)).toBe(0);
});

test('back during the start-up indicator does nothing', async ({ page }) => {
  const bridge = await android(page);
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await stubService(page, {
    'get-events': async (route: Route) => {
      await answered;
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(EVENTS) });
    },
  });
  await page.goto('/');
  await expect(loading(page)).toBeVisible();
  await expect
    .poll(async () => (await bridge.calls('App')).map((c) => c.options?.['eventName']))
    .toContain('backButton');
  await pressBack(page, bridge, 'nothing');
  expect(await minimized(bridge)).toBe(0);
  answer();
  await expect(loading(page)).toHaveCount(0);
  await expect(page.locator('page-home .event')).toHaveCount(1);
});

test('back with the menu half open under the finger keeps one screen, drawn', async ({ page }) => {
  const bridge = await startOnAndroid(page);
  await openDetail(page);
  const y = 400;
  await page.mouse.move(2, y);
  await page.mouse.down();
  for (let step = 1; step <= 4; step++) await page.mouse.move(2 + step * 25, y);
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await pressBack(page, bridge, 'nothing');
  // Let go, the menu finishes its move, open or shut; back then closes it if open.
  const settled = nextEvent(page, 'ionDidOpen', 'ionDidClose');
  await page.mouse.up();
  await settled;
  if (await page.locator('ion-menu').evaluate((m) => m.classList.contains('show-menu')))
    await pressBack(page, bridge, page.locator('ion-menu.show-menu'));
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(screens(page)).toHaveCount(2);
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
  await expect(topScreen(page).locator('.header-title')).toBeVisible();
});

test('back while a pushed screen is still loading lands on that screen, once', async ({ page }) => {
  const chunk = await holdChunk(page, 'page-information');
  const bridge = await startOnAndroid(page);
  await page.locator('page-home .event').first().click();
  await chunk.requested;
  const moves = await navMoves(page);
  await pressBack(page, bridge, 'nothing');
  chunk.release();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
  // The push, once: a press kept for later would pop it again.
  await expect.poll(() => navMoves(page)).toBe(moves + 1);
  await nothingHappensWithin(page, 350);
  expect(await navMoves(page)).toBe(moves + 1);
  await expect(screens(page)).toHaveCount(2);
  expect(await minimized(bridge)).toBe(0);
  await pressBack(page, bridge, 'pops');
  await expect(screens(page)).toHaveCount(1);
});

test('back pressed as a row closes after "Reservar" keeps the app open, and the form opens whole', async ({ page }) => {
  const bridge = await startOnAndroid(page);
  const row = page.locator('page-home .event').first();
  await slideOpen(page, row);
  await expect(row).toHaveClass(/open/);
  const moves = await navMoves(page);
  await row.getByRole('button', { name: /^Reservar lugar/ }).click();
  // At once: the row's closing move takes a moment before the form's starts.
  expect(await bridge.pressBack()).toBe(true);
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-RESERVATION-FORM');
  // The form's push is the one move: the press came while it was under way.
  await expect.poll(() => navMoves(page)).toBe(moves + 1);
  await expect(shownScreens(page)).toHaveCount(1);
  await expect(screens(page)).toHaveCount(2);
  expect(await minimized(bridge)).toBe(0);
  await pressBack(page, bridge, 'pops');
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
  await expect(screens(page)).toHaveCount(1);
  expect(await minimized(bridge)).toBe(0);
});
