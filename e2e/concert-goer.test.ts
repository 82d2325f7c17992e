import { readFileSync } from 'node:fs';
import { Page, Route, expect, test } from '@playwright/test';
import { CATEGORIES, EVENTS_REVERSED, event } from './fixtures';
import {
  chooseMenu,
  closeAlert,
  expectAlert,
  filterValue,
  isApi,
  loading,
  nothingHappensWithin,
  openMenu,
  pullDownByTouch,
  startApp,
  stubService,
  topScreen,
} from './support';

const PLAZA = event('Concierto en la Plaza', '2027-03-21 19:00:00', 'libre y gratuita');
const GALA = event('Gala de Año Nuevo', '2028-01-05 21:00:00', 'pago');
const only = (evento: Record<string, unknown>) =>
  JSON.stringify({ [String(evento['date']).slice(0, 4)]: { Marzo: [evento] } });

const rowTitles = (page: Page) => page.locator('page-home .event .title');
const json = (route: Route, body: string) => route.fulfill({ body, contentType: 'application/json' });

/** A gate an answer waits at until `open` is called. */
function gate(): { passed: Promise<void>; open: () => void } {
  let open = () => {};
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

test.describe('the list matches the search in the bar', () => {
  test('a slow refresh answer that lands after a search for "Plaza" is dropped', async ({ page }, testInfo) => {
    // The iOS refresher pulls by overscrolling, which headless Chromium cannot do on a list shorter
    // than the screen; which answer wins does not depend on the look.
    test.skip(testInfo.project.name === 'ios', 'no overscroll on a short list in headless Chromium');
    let startedUp = false;
    const searchAnswered = gate();
    await stubService(page, {
      'get-events': async (route) => {
        const name = filterValue(route.request(), 'filter-name');
        if (name === 'Plaza') return json(route, only(PLAZA)).then(searchAnswered.open);
        // The start-up answer at once; the refresh's answer (every event) only after the search's.
        if (startedUp) await searchAnswered.passed;
        startedUp = true;
        return json(route, EVENTS_REVERSED);
      },
    });
    await startApp(page);
    await expect(rowTitles(page)).toHaveCount(4);
    const refreshAnswer = page.waitForResponse((r) => isApi(r.url(), 'get-events') && !r.url().includes('?'));
    const refreshDone = page.waitForResponse((r) => isApi(r.url(), 'get-committee'));
    await pullDownByTouch(page);
    await page.waitForRequest((r) => isApi(r.url(), 'get-events') && !r.url().includes('?'));
    await page.locator('ion-searchbar input').fill('Plaza');
    await expect(rowTitles(page)).toHaveText(['Concierto en la Plaza']);
    await refreshAnswer;
    await refreshDone;
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(rowTitles(page)).toHaveText(['Concierto en la Plaza']);
    await expect(page.locator('ion-searchbar input')).toHaveValue('Plaza');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('typing on while an earlier search is slow shows the later search only', async ({ page }) => {
    const galaHeld = gate();
    await stubService(page, {
      'get-events': async (route) => {
        const name = filterValue(route.request(), 'filter-name');
        if (name === 'Gala') return galaHeld.passed.then(() => json(route, only(GALA)));
        if (name === 'Plaza') return json(route, only(PLAZA));
        return json(route, EVENTS_REVERSED);
      },
    });
    await startApp(page);
    const input = page.getByRole('searchbox', { name: 'Buscar evento' });
    await input.fill('Gala');
    await page.waitForRequest((r) => filterValue(r, 'filter-name') === 'Gala');
    const galaAnswer = page.waitForResponse((r) => filterValue(r.request(), 'filter-name') === 'Gala');
    // "Cargando..." makes the bar inert while the answer is out: the typing goes in once it has come.
    const typed = input.fill('Plaza');
    galaHeld.open();
    await typed;
    await page.waitForRequest((r) => filterValue(r, 'filter-name') === 'Plaza');
    await galaAnswer;
    await expect(loading(page)).toHaveCount(0);
    await expect(rowTitles(page)).toHaveText(['Concierto en la Plaza']);
  });
});

test.describe('the request leaves with its indicator', () => {
  /** When the indicator has finished appearing, and when the events request was sent, in page time. */
  async function watchTimes(page: Page): Promise<void> {
    await page.evaluate(() => {
      const w = window as unknown as { __presented?: number; __clicked?: number };
      document.addEventListener('ionLoadingDidPresent', () => (w.__presented ??= performance.now()));
      document.addEventListener('click', () => (w.__clicked = performance.now()), true);
    });
  }

  async function requestStart(page: Page, query: string): Promise<{ sent: number; presented: number }> {
    return page.evaluate((q) => {
      const w = window as unknown as { __presented: number };
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('get-events' + q))
        .pop();
      return { sent: entry?.startTime ?? Infinity, presented: w.__presented };
    }, query);
  }

  /** What the person does; `answered` waits until the indicator of a load is seen, then lets its answer through. */
  type Act = (page: Page, answered: () => Promise<void>) => Promise<void>;
  const ACTIONS: [string, string, Act][] = [
    ['a search', '?filter-name=Gala', (page) => page.locator('ion-searchbar input').fill('Gala')],
    [
      'clearing the search',
      '',
      async (page, answered) => {
        await page.locator('ion-searchbar input').fill('Gala');
        await answered();
        await expect(loading(page)).toHaveCount(0);
        await page.evaluate(() => {
          delete (window as unknown as { __presented?: number }).__presented;
          performance.clearResourceTimings();
        });
        await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
      },
    ],
    [
      'a category',
      '?filter-category=7',
      async (page) => {
        await page.getByRole('button', { name: /Filtrar/ }).click();
        await page.locator('ion-popover .filter', { hasText: 'Aire libre' }).click();
      },
    ],
  ];

  for (const [name, query, act] of ACTIONS) {
    test(`${name}: sent before the indicator has finished appearing`, async ({ page }) => {
      // Each answer waits until its indicator is seen to have come in: both times are taken, and
      // the indicator is on show long enough to be seen at all.
      let held = gate();
      let armed = false;
      await stubService(page, {
        'get-categories': { body: CATEGORIES },
        'get-events': async (route) => {
          if (armed) await held.passed;
          return json(route, EVENTS_REVERSED);
        },
      });
      const answered = async () => {
        await expect(loading(page)).toContainText('Cargando...');
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { __presented?: number }).__presented))
          .toEqual(expect.any(Number));
        const through = held;
        held = gate();
        through.open();
      };
      await startApp(page);
      await watchTimes(page);
      armed = true;
      await act(page, answered);
      await answered();
      await expect(loading(page)).toHaveCount(0);
      const { sent, presented } = await requestStart(page, query);
      expect(presented).toBeGreaterThan(0);
      // Before, the request waited for the indicator's entrance animation to end.
      expect(sent).toBeLessThan(presented);
    });
  }
});

test('opening the filter writes nothing to the console', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  await stubService(page, { 'get-categories': { body: CATEGORIES }, 'get-events': { body: EVENTS_REVERSED } });
  await startApp(page);
  await page.getByRole('button', { name: /Filtrar/ }).click();
  await expect(page.locator('ion-popover .filter').first()).toHaveText('Mostrar todo');
  await page.locator('ion-popover .filter', { hasText: 'Ciclos' }).click();
  await page.locator('ion-popover .filter', { hasText: 'Grandes Maestros' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
  expect(lines).toEqual([]);
});

test('the side menu marks the screen at the root', async ({ page }) => {
  await startApp(page);
  const entries = page.locator('ion-menu ion-item');
  const marked = async () => {
    const states = await entries.evaluateAll((items) =>
      // The state sits on the entry's own button, the element a screen reader reads.
      items.map((i) => [
        i.textContent?.trim(),
        i.shadowRoot?.querySelector('button')?.getAttribute('aria-current') ?? null,
        getComputedStyle(i).boxShadow,
      ]),
    );
    return states.filter(([, current]) => current !== null);
  };
  await openMenu(page);
  await expect.poll(marked).toEqual([['INICIO', 'page', expect.stringContaining('inset')]]);
  // Only the marked entry carries the bar.
  const shadows = await entries.evaluateAll((items) => items.map((i) => getComputedStyle(i).boxShadow));
  expect(shadows.filter((s) => s !== 'none')).toHaveLength(1);
  await page.locator('ion-menu ion-item', { hasText: 'HISTORIA' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(topScreen(page).locator('custom-header')).toContainText('Historia');
  await openMenu(page);
  await expect
    .poll(async () => (await marked()).map(([text, current]) => [text, current]))
    .toEqual([['HISTORIA', 'page']]);
  await page.locator('ion-menu ion-item', { hasText: 'CONTACTO' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await chooseMenu(page, 'INICIO');
  await openMenu(page);
  await expect.poll(async () => (await marked()).map(([text]) => text)).toEqual(['INICIO']);
});

test.describe('pictures', () => {
  const HOST = 'https://fotos.example-cdn.net/tonvel/';
  const PNG = readFileSync('src/assets/imgs/tonvelLogo.png');
  const withPictures = event('Sinfonía del Nuevo Mundo', '2027-03-07 20:30:00', 'pago', {
    main_image: `${HOST}missing-header.jpg`,
    poster_image: `${HOST}poster.png`,
    musicians: [
      { name: 'Renata Solís', type: 'solo', image: `${HOST}portrait-404.jpg` },
      { name: 'Mateo Villalba', type: 'director', image: `${HOST}not-an-image.jpg` },
    ],
  });

  async function servePictures(page: Page, failDefault = false): Promise<string[]> {
    const asked: string[] = [];
    await page.route(`${HOST}**`, (route) => {
      const url = route.request().url();
      asked.push(url);
      if (url.endsWith('poster.png')) return route.fulfill({ body: PNG, contentType: 'image/png' });
      if (url.endsWith('not-an-image.jpg')) return route.fulfill({ body: '<html></html>', contentType: 'text/html' });
      return route.fulfill({ status: 404, body: '' });
    });
    if (failDefault) {
      await page.route('**/assets/imgs/no-image.png', (route) => {
        asked.push(route.request().url());
        return route.fulfill({ status: 404, body: '' });
      });
    }
    await stubService(page, { 'get-events': { json: { 2027: { Marzo: [withPictures] } } } });
    await startApp(page);
    await page.locator('page-home .event').first().click();
    return asked;
  }

  const shown = (page: Page, selector: string) =>
    page
      .locator(selector)
      .evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.map((i) => [i.currentSrc.replace(location.origin, ''), i.naturalWidth > 0, i.style.visibility]),
      );

  test('one on another https host shows; failing ones show the default picture', async ({ page }) => {
    await servePictures(page);
    const detail = page.locator('page-information');
    await expect(detail.locator('.poster-image')).toHaveJSProperty('complete', true);
    await expect.poll(() => shown(page, 'page-information .poster-image')).toEqual([[`${HOST}poster.png`, true, '']]);
    await expect
      .poll(() => shown(page, 'page-information .header-background'))
      .toEqual([['/assets/imgs/home.jpg', true, '']]);
    await detail.locator('ion-segment-button', { hasText: 'Músicos' }).click();
    await expect
      .poll(() => shown(page, 'page-information .musician img'))
      .toEqual([
        ['/assets/imgs/no-image.png', true, ''],
        ['/assets/imgs/no-image.png', true, ''],
      ]);
    // The portrait screen keeps the fallback too, and its header the header default.
    await detail.locator('.musician', { hasText: 'Renata Solís' }).click();
    await expect
      .poll(() => shown(page, 'page-member .portrait img'))
      .toEqual([['/assets/imgs/no-image.png', true, '']]);
    await expect
      .poll(() => shown(page, 'page-member .header-background'))
      .toEqual([['/assets/imgs/home.jpg', true, '']]);
  });

  test('a failing default picture is hidden, not retried', async ({ page }) => {
    const asked = await servePictures(page, true);
    const detail = page.locator('page-information');
    await detail.locator('ion-segment-button', { hasText: 'Músicos' }).click();
    await expect
      .poll(() => shown(page, 'page-information .musician img'))
      .toEqual([
        ['/assets/imgs/no-image.png', false, 'hidden'],
        ['/assets/imgs/no-image.png', false, 'hidden'],
      ]);
    await nothingHappensWithin(page, 500);
    // Each portrait once, the default at most once per picture: no loop.
    expect(asked.filter((u) => u.endsWith('no-image.png')).length).toBeLessThanOrEqual(2);
    expect(asked.filter((u) => u.includes('portrait-404')).length).toBe(1);
  });
});

test.describe('rich text', () => {
  const LINKS = [
    ['https', 'https://www.sinfonicatonvel.org/temporada'],
    ['http', 'http://radio.example.org/envivo'],
    ['mailto', 'mailto:boleteria@sinfonicatonvel.org'],
    ['tel', 'tel:+595281414500'],
    ['data', 'data:text/html,<b>hola</b>'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['blob', 'blob:https://www.sinfonicatonvel.org/1234'],
    ['file', 'file:///sdcard/afiche.pdf'],
    ['javascript', 'javascript:alert(1)'],
  ];
  const HOSTILE =
    '<div class="ion-page">Cubre la app</div><div class="boot" id="main-content" style="position:fixed;inset:0">Arranque</div>' +
    '<p>' +
    LINKS.map(([name, href]) => `<a href="${href}" class="button">enlace ${name}</a>`).join(' · ') +
    '</p>';
  const RICH = event('Sinfonía del Nuevo Mundo', '2027-03-07 20:30:00', 'pago', {
    content: HOSTILE,
    program: HOSTILE,
    musicians: [{ name: 'Renata Solís', type: 'solo', bio: HOSTILE }],
  });

  async function openRich(page: Page) {
    await page
      .context()
      .route('https://www.sinfonicatonvel.org/**', (route) =>
        route.fulfill({ body: '<title>Temporada</title>', contentType: 'text/html' }),
      );
    await stubService(page, { 'get-events': { json: { 2027: { Marzo: [RICH] } } } });
    await startApp(page);
    await page.locator('page-home .event').first().click();
    return page.locator('page-information');
  }

  /** What the rich text holds: links left, hostile blocks' classes and where they sit. */
  async function inspect(root: ReturnType<Page['locator']>) {
    return root.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return {
        links: Array.from(el.querySelectorAll('a')).map((a) =>
          [a.textContent, a.getAttribute('href'), a.getAttribute('target'), a.className].join('|'),
        ),
        blocks: Array.from(el.querySelectorAll('div')).map((d) => {
          const r = d.getBoundingClientRect();
          return {
            text: d.textContent,
            attrs: d.getAttributeNames(),
            position: getComputedStyle(d).position,
            inside: r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1,
          };
        }),
        text: el.textContent,
      };
    });
  }

  test('hostile classes stay in their box; only web, mail and phone links stay links', async ({ page }) => {
    const detail = await openRich(page);
    const expected = {
      links: [
        'enlace https|https://www.sinfonicatonvel.org/temporada|_blank|',
        'enlace http|http://radio.example.org/envivo|_blank|',
        'enlace mailto|mailto:boleteria@sinfonicatonvel.org||',
        'enlace tel|tel:+595281414500||',
      ],
      blocks: [
        { text: 'Cubre la app', attrs: [], position: 'static', inside: true },
        { text: 'Arranque', attrs: [], position: 'static', inside: true },
      ],
    };
    const content = detail.locator('.rich').first();
    const seen = await inspect(content);
    expect(seen).toMatchObject(expected);
    for (const name of ['data', 'intent', 'blob', 'file', 'javascript']) expect(seen.text).toContain(`enlace ${name}`);
    // The screen is still the detail screen, drawn and usable.
    await expect(detail.locator('.header-title')).toBeVisible();
    await expect(page.locator('.boot')).toHaveCount(0);

    await detail.locator('ion-segment-button', { hasText: 'Programa' }).click();
    expect(await inspect(detail.locator('.program'))).toMatchObject(expected);
    await detail.locator('ion-segment-button', { hasText: 'Músicos' }).click();
    await detail.locator('.musician').click();
    expect(await inspect(page.locator('page-member .bio'))).toMatchObject(expected);
  });

  test('a web link opens in a new tab and the app stays', async ({ page }) => {
    const detail = await openRich(page);
    const popup = page.waitForEvent('popup');
    await detail.locator('.rich a', { hasText: 'enlace https' }).click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://www.sinfonicatonvel.org/temporada');
    // Opened without a way back into the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/information$/);
    await expect(detail.locator('.header-title')).toHaveText('Sinfonía del Nuevo Mundo');
  });
});

test.describe('share an event', () => {
  const SHARED = event('Sinfonía del Nuevo Mundo', '2027-03-07 20:30:00', 'pago', {
    dateFormated: 'Domingo 7 de marzo de 2027',
  });
  const TEXT =
    'Sinfonía del Nuevo Mundo\nDomingo 7 de marzo de 2027, 20:30 hs.\nTeatro Municipal Ignacio Arce\nhttps://www.sinfonicatonvel.org/';

  async function openShared(page: Page) {
    await stubService(page, { 'get-events': { json: { 2027: { Marzo: [SHARED] } } } });
    await startApp(page);
    await page.locator('page-home .event').first().click();
    return page.locator('page-information').getByRole('button', { name: 'Compartir' });
  }

  for (const [name, answer, alerts] of [
    ['the share sheet takes it', 'resolve', 0],
    ['the person closes the sheet', 'abort', 0],
  ] as const) {
    test(`with the Web Share API: title and text go to the sheet; ${name}, no alert`, async ({ page }) => {
      await page.addInitScript((how) => {
        const w = window as unknown as { __shared: unknown[] };
        w.__shared = [];
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: (data: unknown) => {
            w.__shared.push(data);
            return how === 'resolve' ? Promise.resolve() : Promise.reject(new DOMException('cerrado', 'AbortError'));
          },
        });
      }, answer);
      const share = await openShared(page);
      await share.click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
        .toEqual([{ title: 'Sinfonía del Nuevo Mundo', text: TEXT }]);
      await nothingHappensWithin(page, 300);
      await expect(page.locator('ion-alert')).toHaveCount(alerts);
    });
  }

  test('without the Web Share API: the text is copied, with a confirmation', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    const share = await openShared(page);
    await share.click();
    await expectAlert(page, 'Texto copiado', 'Péguelo donde quiera compartir el evento.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TEXT);
    await closeAlert(page);
  });
});
