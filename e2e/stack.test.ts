/*
 * Checks that the navigation stack ends in the right state when a screen's code is slow or fails
 * to arrive: taps, menu choices, links and back presses made meanwhile must leave the expected
 * screens and no stray ones. The usual course is to hold or fail one screen's code, start the app,
 * act, then release the code or let it succeed and look at the stack again. The screen on top is
 * told by its tag name, the depth by the number of pages in ion-nav. An alert that must survive
 * stray taps is covered too.
 */
import { Page, expect, test } from '@playwright/test';
import { simulateBridge } from './bridge';
import { HeldChunk, failChunk, holdChunk } from './chunks';
import { event } from './fixtures';
import {
  chooseMenu,
  closeAlert,
  expectAlert,
  nothingHappensWithin,
  openMenu,
  startApp,
  stubService,
  topScreen,
} from './support';

const PAID = event('Sinfonía del Nuevo Mundo', '2027-03-07 20:30:00', 'pago');
/**
 * Counts the pages in the nav, covered ones included: with the list under an open event it gives
 * two. That is how a doubled push shows even when the top screen looks right.
 */
const screens = (page: Page) => page.locator('ion-nav > .ion-page');
const RETRY_HINT = 'Deslice hacia abajo para volver a intentarlo.';

test.describe('pushes cannot double up', () => {
  // setUp brings the app to the screen that holds the control, and the depth is read after it. The
  // event row starts from one screen and must end at two, the footer button from two and must end
  // at three.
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
      tap: (page: Page) => page.locator('page-information .page-footer .footer-button', { hasText: 'RESERVAR LUGAR' }),
    },
  ];
  for (const { control, selector, setUp, tap } of cases) {
    test(`${control} while its screen's code loads pushes one screen`, async ({ page }) => {
      await stubService(page, { 'get-events': { json: { 2027: { Marzo: [PAID] } } } });
      // Held from the start: the app loads screens' code ahead once it is idle.
      const chunk = await holdChunk(page, selector);
      await startApp(page);
      await setUp(page);
      const before = await screens(page).count();
      await tap(page).click();
      await chunk.requested;
      // force skips Playwright's checks that the target is stable and uncovered. Without it the
      // click could wait for a transition or for whatever lies over the control, and no longer
      // fall inside the loading time.
      await tap(page).click({ force: true });
      await tap(page).click({ force: true });
      chunk.release();
      await expect(topScreen(page)).toHaveJSProperty('tagName', selector.toUpperCase());
      // The taps made while the code loaded push no second screen.
      await nothingHappensWithin(page, 300);
      await expect(page.locator(selector)).toHaveCount(1);
      await expect(screens(page)).toHaveCount(before + 1);
      // One back press leads straight to the screen below.
      await topScreen(page).getByRole('button', { name: 'Volver' }).click();
      await expect(screens(page)).toHaveCount(before);
    });
  }
});

test.describe('a push under way when a root change is chosen', () => {
  // An empty order means that the history code is not held and arrives on its own; the test then
  // adds page-information as the code to release. In the other case both are held and released in
  // the order listed.
  const cases = [
    { arrival: 'the history code first', held: ['page-information'], order: [] as string[] },
    {
      arrival: 'the event code first',
      held: ['page-information', 'page-history'],
      order: ['page-information', 'page-history'],
    },
  ];
  for (const { arrival, held, order } of cases) {
    test(`a tap on an event, then "HISTORIA", ends on History alone (${arrival})`, async ({ page }) => {
      await stubService(page, { 'get-events': { json: { 2027: { Marzo: [PAID] } } } });
      const chunks = new Map<string, HeldChunk>();
      for (const selector of held) chunks.set(selector, await holdChunk(page, selector));
      // Scripts asked for and not yet delivered, so that a step can wait for all but the held ones.
      const pending = new Set<string>();
      // The listeners are attached before the app starts, so its script requests do not escape the
      // set. Failed requests must leave it as well, or the wait for an empty remainder below could
      // not end.
      page.on('request', (r) => void (r.resourceType() === 'script' && pending.add(r.url())));
      page.on('requestfinished', (r) => void pending.delete(r.url()));
      page.on('requestfailed', (r) => void pending.delete(r.url()));
      await startApp(page);
      await page.locator('page-home .event').first().click();
      await chunks.get('page-information')!.requested;
      await chooseMenu(page, 'HISTORIA');
      // Here History must already be on top before the event code is let go, which makes the
      // overtaken push the last thing to arrive.
      if (order.length === 0) {
        await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HISTORY');
        order.push('page-information');
      }
      // Each code in turn delivered with what it imports, run, and what it brings drawn.
      const stillHeld = new Set(order);
      for (const selector of order) {
        const chunk = chunks.get(selector)!;
        await chunk.requested;
        chunk.release();
        stillHeld.delete(selector);
        // requested yields the URL of a code still on hold. With both held, the first round waits
        // until the history code has been asked for and leaves its URL out of account; in the
        // second round nothing is held, so pending must be empty.
        const heldUrls = await Promise.all([...stillHeld].map((s) => chunks.get(s)!.requested));
        await expect.poll(() => [...pending].filter((url) => !heldUrls.includes(url))).toEqual([]);
        // The first frame callback runs before that frame is painted and the second one after it,
        // so what the code put on the page has been drawn once.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      }
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HISTORY');
      await expect(screens(page)).toHaveCount(1);
      await expect(page.locator('page-information')).toHaveCount(0);
      await expect(page).toHaveURL(/\/history$/);
      await expect(topScreen(page).getByRole('button', { name: 'Volver' })).toHaveCount(0);
    });
  }
});

test('"HISTORIA" then "INICIO" while the history code loads ends on the event list, and the menu agrees', async ({
  page,
}) => {
  const chunk = await holdChunk(page, 'page-history');
  await startApp(page);
  await chooseMenu(page, 'HISTORIA');
  await chunk.requested;
  await chooseMenu(page, 'INICIO');
  chunk.release();
  // The history code has arrived and run: its push, chosen before "INICIO", lands nowhere.
  await chunk.ran();
  await nothingHappensWithin(page, 500);
  await expect(page.locator('page-history')).toHaveCount(0);
  await expect(screens(page)).toHaveCount(1);
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');

  // The root is the event list: "INICIO" only closes the menu, keeping the search text.
  const search = page.locator('page-home ion-searchbar input');
  // The typed text is the witness: a home screen built anew would start with an empty search bar.
  await search.fill('Réquiem');
  await chooseMenu(page, 'INICIO');
  await expect(search).toHaveValue('Réquiem');
  await chooseMenu(page, 'HISTORIA');
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HISTORY');
  await expect(screens(page)).toHaveCount(1);
});

test('an alert stays through a tap beside it; Escape closes it as "OK" does', async ({ page }) => {
  // All four loads fail together, yet one alert is expected, not one per failed request.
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
  // Raw coordinates hit whatever lies there, here the area around the alert, whereas a locator
  // click would aim at an element.
  await page.mouse.click(8, 8);
  await page.mouse.click(380, 830);
  await alert.locator('.alert-message, .alert-sub-title').first().click();
  await nothingHappensWithin(page, 400);
  await expectAlert(page, title ?? '', (await alert.locator('.alert-sub-title').textContent()) ?? '');
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  // Only the alert: the screen behind stays as it was, and is usable at once.
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
  await openMenu(page);
});

test.describe('a back chosen while a pushed screen is on its way', () => {
  // Carries a program, notes on the works and one musician, so that each of the three pushes below
  // finds its control.
  const DETAILED = event('Sinfonía del Nuevo Mundo', '2027-03-07 20:30:00', 'pago', {
    program: '<ul><li>Dvořák: Carnaval</li></ul>',
    about: '<p>Escrita en 1893.</p>',
    musicians: [{ name: 'Renata Solís', type: 'solo', image: null, bio: '<p>Soprano.</p>' }],
  });
  const detail = (page: Page) => page.locator('page-information');
  const segment = async (page: Page, name: string) => {
    await detail(page).locator('ion-segment-button', { hasText: name }).click();
    // The checked button is matched against the name, so the caller goes on after the switch and
    // not while the former segment is still selected.
    await expect(detail(page).locator('ion-segment-button.segment-button-checked')).toHaveText(name);
  };
  const pushes = [
    {
      control: 'a musician',
      selector: 'page-member',
      tap: async (page: Page) => {
        await segment(page, 'Músicos');
        await detail(page).locator('.musician').click();
      },
    },
    {
      control: '"Ver" (the notes on the works)',
      selector: 'page-about',
      tap: async (page: Page) => {
        await segment(page, 'Programa');
        await detail(page).getByRole('button', { name: 'Ver acerca de las obras', exact: true }).click();
      },
    },
    {
      control: '"RESERVAR LUGAR"',
      selector: 'page-reservation-form',
      tap: (page: Page) => detail(page).locator('.page-footer .footer-button', { hasText: 'RESERVAR LUGAR' }).click(),
    },
  ];
  // The code arrives once the list is back, or while "Volver" is still being answered.
  const arrivals = ['after the list shows', 'with the back'] as const;
  for (const { control, selector, tap } of pushes) {
    for (const arrival of arrivals) {
      test(`"Volver" after a tap on ${control} ends on the list, its code arriving ${arrival}`, async ({ page }) => {
        await stubService(page, { 'get-events': { json: { 2027: { Marzo: [DETAILED] } } } });
        const chunk = await holdChunk(page, selector);
        await startApp(page);
        await page.locator('page-home .event').first().click();
        await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
        await tap(page);
        await chunk.requested;
        await detail(page).getByRole('button', { name: 'Volver' }).click();
        // In the other case the release follows the tap on "Volver" at once, so the code may land
        // while the way back is still being handled.
        if (arrival === 'after the list shows') {
          await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
          await expect(screens(page)).toHaveCount(1);
        }
        chunk.release();
        await chunk.ran();
        // A push that was going to land has begun by now; a new tap lands after it, on top.
        await page.locator('page-home .event').first().click();
        await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
        // Two means the list and the newly opened event. Had the late push landed as well, there
        // would be a third page, or the next check would find its element.
        await expect(screens(page)).toHaveCount(2);
        await expect(page.locator(selector)).toHaveCount(0);
        await detail(page).getByRole('button', { name: 'Volver' }).click();
        await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
        await expect(page).toHaveURL(/\/$/);
      });
    }
  }
});

test.describe('a screen whose code does not arrive', () => {
  test.describe('opened by its address', () => {
    // Both variants run alike up to the menu: 'always' keeps failing and ends early, 'once' clears
    // the flag and expects the screen to open.
    for (const times of ['always', 'once'] as const) {
      test(`shows the event list and says so (failing ${times}); the menu then opens it`, async ({ page }) => {
        let failing = true;
        // The function reads the flag when it is called, so clearing the flag later lets the next
        // attempt through without removing the route.
        const failures = await failChunk(page, 'page-history', () => failing);
        await stubService(page, { 'get-events': { json: { 2027: { Marzo: [PAID] } } } });
        await page.goto('/history');
        await expectAlert(page, 'Ocurrió un error', RETRY_HINT);
        // Ties the alert to a failed request for this code, so trouble from elsewhere is not
        // enough to pass.
        expect(failures()).toBeGreaterThan(0);
        await closeAlert(page);
        await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
        await expect(screens(page)).toHaveCount(1);
        await expect(page.locator('page-home .event')).toHaveCount(1);
        await expect(page).toHaveURL(/\/$/);
        await openMenu(page);
        await expect(page.locator('ion-menu ion-item.current')).toHaveText('INICIO');
        if (times === 'always') {
          // The entry is tried again, and fails again: still the list, and one alert.
          await page.locator('ion-menu ion-item', { hasText: 'HISTORIA' }).click();
          await expectAlert(page, 'Ocurrió un error', RETRY_HINT);
          await closeAlert(page);
          await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
          return;
        }
        failing = false;
        await page.locator('ion-menu ion-item', { hasText: 'HISTORIA' }).click();
        await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HISTORY');
        await expect(screens(page)).toHaveCount(1);
        await expect(page).toHaveURL(/\/history$/);
      });
    }
  });

  test('opened by an app link, leaves the event list and says so; the same link then opens it', async ({ page }) => {
    const bridge = await simulateBridge(page, { platform: 'android' });
    let failing = true;
    await failChunk(page, 'page-history', () => failing);
    await stubService(page, { 'get-events': { json: { 2027: { Marzo: [PAID] } } } });
    await startApp(page);
    // An event emitted before the app has registered for it would be lost, so the test waits until
    // appUrlOpen shows up among the calls the app made to the App plugin.
    await expect
      .poll(async () => (await bridge.calls('App')).map((c) => c.options?.['eventName']))
      .toContain('appUrlOpen');
    await bridge.emit('App', 'appUrlOpen', { url: 'tonvel://history' });
    await expectAlert(page, 'Ocurrió un error', RETRY_HINT);
    await closeAlert(page);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
    await expect(screens(page)).toHaveCount(1);
    await expect(page.locator('page-home .event')).toHaveCount(1);
    failing = false;
    await bridge.emit('App', 'appUrlOpen', { url: 'tonvel://history' });
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HISTORY');
    await expect(screens(page)).toHaveCount(1);
  });

  const taps = [
    {
      control: 'the menu\'s "HISTORIA"',
      selector: 'page-history',
      tap: async (page: Page) => {
        await openMenu(page);
        await page.locator('ion-menu ion-item', { hasText: 'HISTORIA' }).click();
      },
      after: 'PAGE-HISTORY',
    },
    {
      control: 'an event row',
      selector: 'page-information',
      tap: (page: Page) => page.locator('page-home .event').first().click(),
      after: 'PAGE-INFORMATION',
    },
  ];
  for (const { control, selector, tap, after } of taps) {
    test(`tapped on ${control} leaves the list where it was and says so; the same tap then opens it`, async ({
      page,
    }) => {
      let failing = true;
      await failChunk(page, selector, () => failing);
      await stubService(page, { 'get-events': { json: { 2027: { Marzo: [PAID] } } } });
      await startApp(page);
      const search = page.locator('page-home ion-searchbar input');
      // Text in the bar marks this instance of the list: if the failed attempt rebuilt the screen,
      // the value would be gone.
      await search.fill('Sinfonía');
      // An indicator brought up by the search must be gone first, as it would lie over the list
      // and its rows.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await tap(page);
      await expectAlert(page, 'Ocurrió un error', RETRY_HINT);
      await closeAlert(page);
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
      await expect(screens(page)).toHaveCount(1);
      await expect(search).toHaveValue('Sinfonía');
      failing = false;
      await tap(page);
      await expect(topScreen(page)).toHaveJSProperty('tagName', after);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
