import { ConsoleMessage, Locator, Page, Request, Route, expect } from '@playwright/test';

export type Endpoint =
  'get-events' | 'get-categories' | 'get-members' | 'get-committee' | 'post-reservation' | 'post-contact';
export const ENDPOINTS: Endpoint[] = ['get-events', 'get-categories', 'get-members', 'get-committee'];

/** An answer for a routed endpoint: a value sent as JSON, raw text, or a full handler. */
export type Stub =
  { json: unknown } | { body: string; status?: number } | { abort: true } | ((route: Route) => Promise<void>);

export function isApi(url: string, endpoint: Endpoint): boolean {
  return new URL(url).pathname.endsWith(`/tonvel/public/api/${endpoint}`);
}

/** Routes some endpoints of the service to fixtures; the others reach the local service. */
export async function stubService(page: Page, stubs: Partial<Record<Endpoint, Stub>>): Promise<void> {
  await page.route('**/tonvel/public/api/**', async (route) => {
    const endpoint = (Object.keys(stubs) as Endpoint[]).find((e) => isApi(route.request().url(), e));
    const stub = endpoint ? stubs[endpoint] : undefined;
    if (!stub) return route.fallback();
    if (typeof stub === 'function') return stub(route);
    if ('abort' in stub) return route.abort('connectionrefused');
    if ('json' in stub)
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(stub.json) });
    return route.fulfill({ status: stub.status ?? 200, contentType: 'application/json', body: stub.body });
  });
}

/** Every request the app sends to the service, in order. */
export function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/tonvel/public/api/')) requests.push(request);
  });
  return requests;
}

/** The raw value of filter-name as it left the app (decoded byte-exact, "+" is not a blank). */
export function filterValue(request: Request, key: 'filter-name' | 'filter-category'): string | null {
  const query = new URL(request.url()).search.slice(1);
  const pair = query.split('&').find((p) => p.startsWith(key + '='));
  return pair === undefined ? null : decodeURIComponent(pair.slice(key.length + 1));
}

export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

/** Opens the app and waits for the start-up loads and their indicator to finish. */
export async function startApp(page: Page, path = '/'): Promise<void> {
  const lastLoad = page.waitForResponse((r) => isApi(r.url(), 'get-committee')).catch(() => undefined);
  await page.goto(path);
  await lastLoad;
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * `startApp`, then until the app follows the focus: that begins a moment after the first rows are
 * painted, and the document's name shows it has. A key or tap sooner is not seen by it, so which
 * control a screen comes back to is unknown.
 */
export async function startFollowingFocus(page: Page, path = '/'): Promise<void> {
  await startApp(page, path);
  await expect(page).toHaveTitle(/ – Tonvel$/);
}

export const loading = (page: Page) => page.locator('ion-loading');

/** The alert on top must show exactly these texts; its one button "OK" closes it. */
export async function expectAlert(page: Page, title: string, subtitle: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-sub-title')).toHaveText(subtitle);
  await expect(alert.locator('button')).toHaveText(['OK']);
}

export async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Slides a list row to the left, the way a finger reveals its buttons. */
export async function slideOpen(page: Page, item: Locator): Promise<void> {
  await item.scrollIntoViewIfNeeded();
  const box = await item.boundingBox();
  if (!box) throw new Error('row not visible');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
}

/** Pulls the list down until the refresher lets go. */
export async function pullDown(page: Page): Promise<void> {
  const content = page.locator('page-home ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('content not visible');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(x, box.y + 20 + step * 20);
  await page.mouse.up();
}

/** The screens of the navigation stack that are on show: one, once a transition has ended. */
export const shownScreens = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/** A screen of the stack that the nav has hidden (left behind, not yet taken apart), by its tag. */
export const hiddenScreen = (page: Page, tag: string) => page.locator(`ion-nav > ${tag}.ion-page-hidden`);

/**
 * Opens the side menu by its button on a root screen, or by a swipe from the left edge on a
 * pushed screen, which has the back button instead. It first waits for the stack to settle:
 * while a screen is still leaving, the one on top is not yet the one the user sees.
 */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  // Already open (a caller that waited for it): the screen behind is hidden from the tree.
  if (await menu.evaluate((m) => m.classList.contains('show-menu'))) return;
  await expect(shownScreens(page)).toHaveCount(1);
  const top = topScreen(page);
  const button = top.getByRole('button', { name: 'Abrir menú' });
  await expect(top.getByRole('button', { name: /^(Abrir menú|Volver)$/ })).toBeVisible();
  if ((await button.count()) > 0) {
    await button.click();
  } else {
    const y = (page.viewportSize()?.height ?? 800) / 2;
    await page.mouse.move(2, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(2 + step * 25, y);
    await page.mouse.up();
  }
  await expect(menu).toHaveClass(/show-menu/);
}

export async function chooseMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Pulls the list down with a finger (touch events), the way a phone does it. Unlike the
 * mouse drag of pullDown, it can be repeated on one list: after a mouse pull that starts on
 * a row, the framework's gesture never sees the next mouse drag end.
 */
export async function pullDownByTouch(page: Page): Promise<void> {
  // Pull-to-refresh comes in its own chunk once the first rows are painted, and the framework sets
  // up its gesture some tasks after the element is drawn: on a busy machine a pull can come
  // before it. The pull counts once the refresher says it has started (`ionStart`); until then it
  // is made again (a pull while it refreshes is ignored, so none is seen twice).
  const refresher = page.locator('page-home ion-refresher');
  await expect(refresher).toHaveClass(/hydrated/);
  await refresher.evaluate((el) => {
    el.setAttribute('data-pull-seen', 'no');
    el.addEventListener('ionStart', () => el.setAttribute('data-pull-seen', 'yes'), { once: true });
  });
  const box = await page.locator('page-home ion-content').boundingBox();
  if (!box) throw new Error('content not visible');
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    await expect(async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
      for (let step = 1; step <= 8; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: box.y + 20 + step * 40 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(refresher).toHaveAttribute('data-pull-seen', 'yes', { timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
  } finally {
    await cdp.detach();
  }
}

/**
 * Resolves at the first of `events` fired in the document (caught on its way down, so one that
 * does not bubble counts too); set it up before the step that fires it.
 */
export function nextEvent(page: Page, ...events: string[]): Promise<void> {
  return page.evaluate(
    (events) =>
      new Promise<void>((done) => {
        for (const event of events) document.addEventListener(event, () => done(), { once: true, capture: true });
      }),
    events,
  );
}

/** Resolves once the overlay or menu has finished coming in (its animation included); set it up before the tap. */
export const presented = (page: Page, event: string): Promise<void> => nextEvent(page, event);

/**
 * Gives the app the time it would take to react, before a check that it did not: a tap on a
 * picture that opens nothing, a press that must be ignored. Only for "nothing happens"; a test
 * waits for what does happen by the thing itself.
 */
export async function nothingHappensWithin(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Every body the local service stored in one of its test-only lists, read page by page. */
export async function storedBodies(page: Page, list: 'reservations' | 'messages'): Promise<Record<string, unknown>[]> {
  const bodies: Record<string, unknown>[] = [];
  for (let offset = 0; ;) {
    const answer = await page.request.get(`/tonvel/local/${list}?offset=${offset}&limit=1000`);
    expect(answer.status()).toBe(200);
    const rows = (await answer.json()) as { body: Record<string, unknown> }[];
    bodies.push(...rows.map((row) => row.body));
    if (rows.length < 1000) return bodies;
    offset += rows.length;
  }
}

/** Holds every answer of the endpoint until the function it gives is called: the load stays on show. */
export async function holdAnswers(page: Page, endpoint: Endpoint): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/tonvel/public/api/${endpoint}**`, async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}
