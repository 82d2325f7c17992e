/*
 * Drives the app in a browser and checks what surrounds its screens: which address opens which
 * root, how the address follows navigation, what the head declares, and how the app starts. The
 * link tests are generated from tables, one per segment. The start-up tests depend on order:
 * routes and in-page observers are installed before the page is opened, so a held answer or
 * stylesheet stops the app at a chosen moment until the test lets it go. What the observers note
 * is kept on the page's window and read back from there.
 */
import { expect, test } from '@playwright/test';
import { EVENTS_REVERSED } from './fixtures';
import { chooseMenu, loading, nothingHappensWithin, startApp, stubService, topScreen } from './support';

const ROOTS: [string, string][] = [
  ['history', 'page-history'],
  ['committee', 'page-committee'],
  ['contact', 'page-contact'],
  ['sponsors', 'page-sponsors'],
  ['reservation', 'page-reservation'],
  ['concerts', 'page-concerts'],
  ['instruments', 'page-instruments'],
  ['home', 'page-home'],
];

test.describe('links', () => {
  for (const [segment, screen] of ROOTS) {
    test(`/${segment} opens its screen as the root`, async ({ page }) => {
      await startApp(page, `/${segment}`);
      await expect(page.locator(screen)).toHaveCount(1);
      // Screens are direct children of ion-nav, and covered ones stay there too. A count of one
      // therefore rules out a root with another screen pushed over it.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(topScreen(page).getByRole('button', { name: 'Abrir menú' })).toBeVisible();
      // Role queries skip hidden elements by default; includeHidden lets this one find a back
      // button that is in the DOM but not shown. toBeHidden also passes when there is none.
      await expect(topScreen(page).getByRole('button', { name: 'Volver', includeHidden: true })).toBeHidden();
    });
  }

  for (const segment of [
    'information',
    'about',
    'reservation-form',
    'concert-information',
    'members',
    'member',
    'popover-filters',
    'nada',
  ]) {
    test(`/${segment} opens the event list`, async ({ page }) => {
      await startApp(page, `/${segment}`);
      await expect(page.locator('page-home')).toHaveCount(1);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    });
  }

  test('a screen opened by its link shows the data of the first loads', async ({ page }) => {
    await startApp(page, '/concerts');
    await expect(page.locator('page-concerts .cycle').first()).toContainText('Ciclo de Abono');
    await startApp(page, '/committee');
    await expect(page.locator('page-committee')).toContainText('Síndicos');
  });

  test('the address follows the screen on top, without adding history entries', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    // Read after the start, so the load's own entry is included. Replacing an entry keeps this
    // length while adding one raises it, so equality at the end covers all four moves.
    const entries = await page.evaluate(() => history.length);
    await chooseMenu(page, 'HISTORIA');
    await expect(page).toHaveURL(/\/history$/);
    await chooseMenu(page, 'INICIO');
    // The pattern allows nothing between the port and the final slash, so /home would fail: the
    // event list has the bare address.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await page.locator('page-home .event').first().click();
    await expect(page).toHaveURL(/\/information$/);
    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
});

test.describe('framework options and display settings', () => {
  test('back buttons carry no text', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    await page.locator('page-home .event').first().click();
    await expect(topScreen(page).getByRole('button', { name: 'Volver' })).toBeVisible();
    const back = topScreen(page).locator('.back-button');
    expect((await back.evaluate((el) => el.textContent ?? '')).trim()).toBe('');
  });

  test('the page declares its title, a fixed-scale viewport, no phone-number links and a strict policy', async ({
    page,
  }) => {
    // As served: once a screen opens, the title names it (see focus.test.ts).
    expect(await (await page.request.get('/')).text()).toContain('<title>Tonvel</title>');
    await page.goto('/');
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    const viewport = await meta('viewport');
    expect(viewport).toContain('width=device-width');
    expect(viewport).toContain('initial-scale=1');
    expect(viewport).toContain('maximum-scale=1');
    expect(viewport).toContain('user-scalable=no');
    expect(await meta('format-detection')).toBe('telephone=no');
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The source list must end right after 'self'. A policy with script-src 'self' 'unsafe-inline'
    // would not match, because a space follows where the pattern wants a semicolon or the end.
    expect(csp).toMatch(/script-src 'self'(;|$)/);
    expect(csp).not.toContain('unsafe-eval');
    expect(await page.locator('script:not([src])').count()).toBe(0);
  });

  // (Evaluated script cannot be probed from here: the test driver's own code is exempt; the
  // policy's lack of 'unsafe-eval' is checked above.)
  test('the policy refuses an inline script', async ({ page }) => {
    await page.goto('/');
    const outcome = await page.evaluate(async () => {
      // Listening starts before the script is added, as the report could otherwise be missed. The
      // promise is awaited for a refused script; after one that ran it would not settle.
      const reported = new Promise<string>((done) =>
        document.addEventListener('securitypolicyviolation', (e) => done(e.effectiveDirective), { once: true }),
      );
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      document.head.append(script);
      // A script let through runs as it is added; a refused one is reported a moment later.
      const ran = (window as unknown as { __inline?: number }).__inline;
      return ran === undefined ? `refused by ${await reported}` : 'ran';
    });
    // The browser reports the specific directive for script elements even when the policy sets it
    // through script-src, hence the ending of the name.
    expect(outcome).toBe('refused by script-src-elem');
  });
});

test.describe('the start-up screen', () => {
  test('lies over the app until the event list is built, then goes, and its logo stays the largest paint', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen: Record<string, unknown> = {};
      (window as unknown as { __start: typeof seen }).__start = seen;
      const lcp: string[] = [];
      seen['lcp'] = lcp;
      // Entries arrive in order of growing size, so the last one is the largest paint so far. Text
      // has an empty url, so a block of text overtaking the logo shows up in the final check.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { url: string })[]) lcp.push(entry.url);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // The document starts without a .boot element. Without this flag the first mutation would
      // count as the start-up screen having gone.
      let shown = false;
      const watch = new MutationObserver(() => {
        // Seen once parsed, then watched until it goes.
        if (document.querySelector('.boot')) shown = true;
        if (!shown || document.querySelector('.boot')) return;
        watch.disconnect();
        // What the first frame without the start-up screen shows.
        seen['header'] = !!document.querySelector('page-home .header ion-searchbar.hydrated');
        seen['indicatorUp'] = !!document.querySelector('ion-loading:not(.overlay-hidden)');
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    await stubService(page, {
      'get-events': async (route) => {
        await held;
        await route.fulfill({ status: 200, contentType: 'application/json', body: EVENTS_REVERSED });
      },
    });
    await page.goto('/');
    // The list waits for its answer behind the indicator, with the start-up screen gone.
    await expect(loading(page)).toContainText('Cargando...');
    await expect(page.locator('.boot')).toHaveCount(0);
    const start = () => page.evaluate(() => (window as unknown as { __start: Record<string, unknown> }).__start);
    expect(await start()).toMatchObject({ header: true, indicatorUp: false });
    answer();
    await expect(page.locator('page-home .event').first()).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    const { lcp } = (await start()) as { lcp: string[] };
    expect(lcp.at(-1)).toMatch(/tonvelLogo\.png$/);
  });

  test('paints before the stylesheet arrives, and the app starts only once it has', async ({ page }) => {
    let arrive = () => {};
    const held = new Promise<void>((resolve) => (arrive = resolve));
    await page.route(/\/styles-[\w-]+\.css$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default wait, for the load event, could not end while the stylesheet is held back;
    // commit returns as soon as the response has started.
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    await expect(page.locator('.boot img')).toBeVisible();
    // Held back, the stylesheet keeps the app from starting, however long it takes.
    await nothingHappensWithin(page, 500);
    await expect(page.locator('page-home')).toHaveCount(0);

    arrive();
    await expect(page.locator('page-home .event').first()).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Lato');
  });

  test('its script asks to be compiled as it downloads', async ({ page, request }) => {
    await page.goto('/');
    const src = await page.locator('script[type="module"]').getAttribute('src');
    const code = await (await request.get(`/${src}`)).text();
    // V8 looks for this hint at the very top of a script, so a banner or other text placed before
    // it would fail the check.
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });
});
