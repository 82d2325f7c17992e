import { Page, Route, expect, test } from '@playwright/test';
import { coords } from '../src/config/office';
import { ANDROID_UA, Answer, DevicePlatformName, IPHONE_UA, simulateBridge } from './bridge';
import { event } from './fixtures';
import { closeAlert, expectAlert, loading, nothingHappensWithin, startApp, stubService, topScreen } from './support';

const PAID = event('Sinfonía del Nuevo Mundo', '2027-03-07 20:30:00', 'pago', {
  place: 'Teatro Municipal Ignacio Arce',
  poster_image: '/tonvel/public/images/poster-nuevo-mundo.jpg',
});
const LATE = event('Gala de Fin de Año', '2027-12-31 23:59', 'libre y gratuita', { place: 'Plaza de los Héroes' });
const EVENTS = { 2027: { Marzo: [PAID], Diciembre: [LATE] } };

const added = (title: string) => `El evento ${title} ha sido agregado con éxito a su calendario`;
const notAdded = (title: string) => `El evento ${title} no ha podido ser agregado al calendario`;

/** A local date and time as the page's clock reads it, in milliseconds. */
const localTime = (page: Page, parts: number[]) =>
  page.evaluate((p) => new Date(p[0], p[1] - 1, p[2], p[3], p[4]).getTime(), parts);

async function openDetail(page: Page, title: string) {
  await page.locator('page-home .event', { hasText: title }).click();
  const detail = page.locator('page-information');
  await expect(detail.locator('.header-title')).toHaveText(title);
  return detail;
}

async function addFromRow(page: Page, title: string): Promise<void> {
  const row = page.locator('page-home .event', { hasText: title });
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
  await row.getByRole('button', { name: 'Agregar' }).click();
}

async function addFromDetail(page: Page, title: string): Promise<void> {
  const detail = await openDetail(page, title);
  await detail.locator('.page-footer .footer-button', { hasText: 'AGREGAR AL CALENDARIO' }).click();
}

/** Starts the app with some plugins failing or missing: the list still loads, with no indicator or alert left. */
async function listLoadsDespite(
  page: Page,
  platform: DevicePlatformName,
  answers: Record<string, Answer>,
  missing: string[],
): Promise<void> {
  await simulateBridge(page, { platform, answers, missing });
  await stubService(page, { 'get-events': { json: EVENTS } });
  await page.goto('/');
  await expect(page.locator('page-home .event')).toHaveCount(2);
  await expect(loading(page)).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

const ways = [
  ['"Agregar" of the row', addFromRow],
  ['"AGREGAR AL CALENDARIO" of the detail screen', addFromDetail],
] as const;

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID_UA });

  test('start-up hides the splash while the first loads still run, and gives the status bar light icons only', async ({
    page,
  }) => {
    const bridge = await simulateBridge(page, { platform: 'android' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await stubService(page, {
      'get-events': async (route: Route) => {
        await held;
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(EVENTS) });
      },
    });
    await page.goto('/');
    await expect(loading(page)).toBeVisible();
    await expect.poll(() => bridge.methods('SplashScreen')).toEqual(['hide']);
    // Still waiting for the events: the indicator is what the user sees.
    await expect(loading(page)).toBeVisible();
    release();
    await expect(page.locator('page-home .event')).toHaveCount(2);
    await expect(loading(page)).toHaveCount(0);
    // Drawn edge to edge, the bar has no ground of its own to set; its icons stand on the dark headers.
    expect(await bridge.calls('StatusBar')).toEqual([]);
    expect(await bridge.calls('SystemBars')).toEqual([
      { plugin: 'SystemBars', method: 'setStyle', options: { bar: 'StatusBar', style: 'DARK' } },
    ]);
    expect(await page.evaluate(() => document.documentElement.classList.contains('md'))).toBe(true);
  });

  const brokenBars: [string, Record<string, Answer>, string[]][] = [
    ['rejects', { 'SystemBars.setStyle': { reject: 'no bars' } }, []],
    ['never answers', { 'SystemBars.setStyle': 'hang' }, []],
    ['is missing', {}, ['SystemBars']],
  ];
  for (const [name, answers, missing] of brokenBars) {
    test(`system bars that ${name} still let the list load, with no indicator left`, ({ page }) =>
      listLoadsDespite(page, 'android', answers, missing));
  }

  for (const [way, add] of ways) {
    test(`${way} writes one entry from the start to a minute later, then confirms`, async ({ page }) => {
      const bridge = await simulateBridge(page, { platform: 'android' });
      await stubService(page, { 'get-events': { json: EVENTS } });
      await startApp(page);
      await add(page, LATE['title'] as string);
      await expectAlert(page, 'Evento Agregado', added('Gala de Fin de Año'));
      expect(await bridge.calls('CapacitorCalendar')).toEqual([
        { plugin: 'CapacitorCalendar', method: 'requestFullCalendarAccess', options: undefined },
        {
          plugin: 'CapacitorCalendar',
          method: 'createEvent',
          options: {
            title: 'Gala de Fin de Año',
            location: 'Plaza de los Héroes',
            description: '',
            startDate: await localTime(page, [2027, 12, 31, 23, 59]),
            endDate: await localTime(page, [2028, 1, 1, 0, 0]),
          },
        },
      ]);
      await closeAlert(page);
    });
  }

  const failures: [string, Record<string, Answer>, string[]][] = [
    ['access refused', { 'CapacitorCalendar.requestFullCalendarAccess': { resolve: { result: 'denied' } } }, []],
    ['the request rejected', { 'CapacitorCalendar.requestFullCalendarAccess': { reject: 'no access' } }, []],
    ['the entry rejected', { 'CapacitorCalendar.createEvent': { reject: 'calendar full' } }, []],
    ['the entry throwing', { 'CapacitorCalendar.createEvent': { throws: 'bridge broke' } }, []],
    ['no calendar plugin', {}, ['CapacitorCalendar']],
  ];
  for (const [name, answers, missing] of failures) {
    test(`calendar failure, ${name}: the failure alert, no indicator left`, async ({ page }) => {
      await simulateBridge(page, { platform: 'android', answers, missing });
      await stubService(page, { 'get-events': { json: EVENTS } });
      await startApp(page);
      await addFromDetail(page, 'Sinfonía del Nuevo Mundo');
      await expectAlert(page, 'Ocurrió un error', notAdded('Sinfonía del Nuevo Mundo'));
      await expect(loading(page)).toHaveCount(0);
      await closeAlert(page);
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
    });
  }

  test('"LUGAR" and the location card hand their address to the maps app', async ({ page }) => {
    const bridge = await simulateBridge(page, { platform: 'android' });
    await stubService(page, { 'get-events': { json: EVENTS } });
    await startApp(page);
    const detail = await openDetail(page, 'Sinfonía del Nuevo Mundo');
    await detail.locator('.ui-info-value.place').click();
    await expect
      .poll(() => bridge.calls('AppLauncher'))
      .toEqual([
        {
          plugin: 'AppLauncher',
          method: 'openUrl',
          options: { url: `geo:0,0?q=${encodeURIComponent('Teatro Municipal Ignacio Arce')}` },
        },
      ]);
    await page.goto('/reservation');
    await page.locator('page-reservation .location .location-title').click();
    await expect
      .poll(async () => (await bridge.calls('AppLauncher')).map((c) => c.options))
      .toEqual([{ url: `geo:0,0?q=${encodeURIComponent(coords)}` }]);
  });

  test.describe('app links', () => {
    test('a tonvel:// link while the app runs makes its screen the root, over a pushed screen', async ({ page }) => {
      const bridge = await simulateBridge(page, { platform: 'android' });
      await stubService(page, { 'get-events': { json: EVENTS } });
      await startApp(page);
      await openDetail(page, 'Sinfonía del Nuevo Mundo');
      expect(await bridge.emit('App', 'appUrlOpen', { url: 'tonvel://concerts' })).toBe(1);
      await expect(topScreen(page).locator('custom-header')).toContainText('Ciclos de Conciertos');
      await expect(page.locator('page-information')).toHaveCount(0);
      await expect(page.locator('page-concerts .cycle').first()).toBeVisible();
      await expect(
        page.locator('ion-menu').getByRole('button', { name: 'CICLO DE CONCIERTOS', includeHidden: true }),
      ).toHaveAttribute('aria-current', 'page');
    });

    test('the link the app was launched with opens its screen once the first loads are in', async ({ page }) => {
      await simulateBridge(page, {
        platform: 'android',
        answers: { 'App.getLaunchUrl': { resolve: { url: 'tonvel://history' } } },
      });
      await startApp(page);
      await expect(page.locator('page-history')).toBeVisible();
      await expect(page.locator('page-home')).toHaveCount(0);
    });

    test('a link that names a screen needing an event, or another scheme, leaves the list', async ({ page }) => {
      const bridge = await simulateBridge(page, { platform: 'android' });
      await startApp(page);
      await bridge.emit('App', 'appUrlOpen', { url: 'https://www.example.org/history' });
      await bridge.emit('App', 'appUrlOpen', { url: 'tonvel://information' });
      await nothingHappensWithin(page, 300);
      await expect(page.locator('page-home')).toBeVisible();
      await expect(page.locator('page-history, page-information')).toHaveCount(0);
    });
  });

  test('a maps app that fails or never answers shows nothing and leaves no indicator', async ({ page }) => {
    const bridge = await simulateBridge(page, { platform: 'android', answers: { 'AppLauncher.openUrl': 'hang' } });
    await startApp(page, '/reservation');
    const card = page.locator('page-reservation .location');
    await card.click();
    await bridge.answer('AppLauncher.openUrl', { reject: 'no maps app' });
    await card.click();
    await expect.poll(async () => (await bridge.calls('AppLauncher')).length).toBe(2);
    await nothingHappensWithin(page, 300);
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
  });

  test('keyboard shown and hidden re-measure the form, and leaving it drops both listeners', async ({ page }) => {
    const bridge = await simulateBridge(page, { platform: 'android' });
    await startApp(page, '/contact');
    await expect
      .poll(async () => (await bridge.calls('Keyboard')).map((c) => `${c.method} ${c.options?.['eventName']}`))
      .toEqual(['addListener keyboardDidShow', 'addListener keyboardDidHide']);
    const message = page.locator('page-contact textarea');
    await message.focus();
    // As the keyboard coming up leaves it: the field scrolled out of the content's view.
    const scroller = async () =>
      page
        .locator('page-contact ion-content')
        .evaluate(async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
          const el = await c.getScrollElement();
          return { top: el.scrollTop, height: el.clientHeight };
        });
    await page.setViewportSize({ width: 390, height: 380 });
    await page
      .locator('page-contact ion-content')
      .evaluate(async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
        (await c.getScrollElement()).scrollTo(0, 0),
      );
    const inView = () =>
      message.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      });
    await expect.poll(inView).toBe(false);
    for (const notice of ['keyboardDidShow', 'keyboardDidHide']) {
      await page
        .locator('page-contact ion-content')
        .evaluate(async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
          (await c.getScrollElement()).scrollTo(0, 0),
        );
      await expect.poll(inView).toBe(false);
      expect(await bridge.emit('Keyboard', notice)).toBe(1);
      await expect.poll(inView).toBe(true);
      expect((await scroller()).top).toBeGreaterThan(0);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator('page-contact').getByRole('button', { name: 'Abrir menú' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'HISTORIA' }).click();
    await expect(page.locator('page-contact')).toHaveCount(0);
    await expect
      .poll(async () => (await bridge.calls('Keyboard')).filter((c) => c.method === 'removeListener').length)
      .toBe(2);
  });
});

test.describe('on iOS', () => {
  test.use({ userAgent: IPHONE_UA });

  test('start-up sets the status bar white and hides the splash; the iOS look is chosen', async ({ page }) => {
    const bridge = await simulateBridge(page, { platform: 'ios' });
    await startApp(page);
    await expect
      .poll(() => bridge.calls('StatusBar'))
      .toEqual([{ plugin: 'StatusBar', method: 'setBackgroundColor', options: { color: '#ffffff' } }]);
    expect(await bridge.methods('SplashScreen')).toEqual(['hide']);
    expect(await page.evaluate(() => document.documentElement.classList.contains('ios'))).toBe(true);
    // iOS has no back button to claim; the app only listens for its links.
    expect((await bridge.calls('App')).map((c) => c.options?.['eventName'] ?? c.method)).toEqual([
      'appUrlOpen',
      'getLaunchUrl',
    ]);
  });

  test.describe('with the system in the dark scheme', () => {
    test.use({ colorScheme: 'dark' });

    test('start-up gives the status bar the black ground and light text', async ({ page }) => {
      const bridge = await simulateBridge(page, { platform: 'ios' });
      await startApp(page);
      await expect
        .poll(() => bridge.calls('StatusBar'))
        .toEqual([
          { plugin: 'StatusBar', method: 'setBackgroundColor', options: { color: '#000000' } },
          { plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } },
        ]);
    });
  });

  const broken: [string, Record<string, Answer>, string[]][] = [
    ['reject', { 'StatusBar.setBackgroundColor': { reject: 'no bar' }, 'SplashScreen.hide': { reject: 'gone' } }, []],
    ['throw', { 'StatusBar.setBackgroundColor': { throws: 'x' }, 'SplashScreen.hide': { throws: 'y' } }, []],
    ['never answer', { 'StatusBar.setBackgroundColor': 'hang', 'SplashScreen.hide': 'hang' }, []],
    ['are missing', {}, ['StatusBar', 'SplashScreen']],
  ];
  for (const [name, answers, missing] of broken) {
    test(`status bar and splash that ${name} still let the list load, with no indicator left`, ({ page }) =>
      listLoadsDespite(page, 'ios', answers, missing));
  }

  test('"LUGAR" opens the maps app; the calendar entry is written as on Android', async ({ page }) => {
    const bridge = await simulateBridge(page, { platform: 'ios' });
    await stubService(page, { 'get-events': { json: EVENTS } });
    await startApp(page);
    const detail = await openDetail(page, 'Sinfonía del Nuevo Mundo');
    await detail.locator('.ui-info-value.place').click();
    await expect
      .poll(async () => (await bridge.calls('AppLauncher')).map((c) => c.options))
      .toEqual([{ url: `maps://?daddr=${encodeURIComponent('Teatro Municipal Ignacio Arce')}` }]);
    await detail.locator('.page-footer .footer-button', { hasText: 'AGREGAR AL CALENDARIO' }).click();
    await expectAlert(page, 'Evento Agregado', added('Sinfonía del Nuevo Mundo'));
    const entry = (await bridge.calls('CapacitorCalendar')).find((c) => c.method === 'createEvent')!;
    expect(entry.options).toMatchObject({
      startDate: await localTime(page, [2027, 3, 7, 20, 30]),
      endDate: await localTime(page, [2027, 3, 7, 20, 31]),
    });
  });
});
