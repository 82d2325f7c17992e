import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest';
import { remote } from 'webdriverio';
import { IPHONE_UA } from '../e2e/iphone';

export type Browser = WebdriverIO.Browser;
export const origin = () => inject('origin');

const WAIT_MS = 15_000;

function miniBrowser(): string {
  const fixed = process.env['MINIBROWSER'];
  if (fixed) return fixed;
  // Debian puts WebKitGTK's programs under the architecture's library folder.
  for (const arch of readdirSync('/usr/lib')) {
    const path = join('/usr/lib', arch, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(path)) return path;
  }
  throw new Error('MiniBrowser not found: install webkit2gtk-driver, or set MINIBROWSER');
}

/**
 * One WebKit window for the tests of a file, with an iPhone's user agent, and a screenshot in
 * e2e-artifacts/webkit/ for every test that fails.
 */
export function useWebKit(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await remote({
      hostname: '127.0.0.1',
      port: inject('driverPort'),
      logLevel: 'warn',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        // The driver refuses the BiDi capability that WebdriverIO asks for by default.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation', `--user-agent=${IPHONE_UA}`] },
      } as WebdriverIO.Capabilities,
    });
    // MiniBrowser's toolbar keeps the window at least 447 px wide.
    await browser.setWindowSize(390, 844);
  });
  beforeEach(({ task, onTestFailed }) => {
    onTestFailed(async () => {
      if (!browser) return;
      const dir = join(process.cwd(), 'e2e-artifacts', 'webkit');
      mkdirSync(dir, { recursive: true });
      await browser.saveScreenshot(join(dir, `${task.name.replace(/[^\w-]+/g, '-').slice(0, 100)}.png`));
    });
  });
  afterAll(async () => {
    await browser?.deleteSession();
  });
  return () => {
    if (!browser) throw new Error('no WebKit session');
    return browser;
  };
}

/** Waits until `check` gives a value other than false, null or undefined, and returns it. */
export async function until<T>(
  b: Browser,
  check: () => Promise<T>,
  what: string,
): Promise<Exclude<T, false | null | undefined>> {
  let value: T | undefined;
  await b.waitUntil(async () => (value = await check()) !== false && value !== null && value !== undefined, {
    timeout: WAIT_MS,
    interval: 50,
    timeoutMsg: `waited ${WAIT_MS / 1000} s for ${what}`,
  });
  return value as Exclude<T, false | null | undefined>;
}

/** The trimmed texts of every element that matches, as the page has them now. */
export function texts(b: Browser, selector: string): Promise<string[]> {
  return b.execute(
    (s: string) => [...document.querySelectorAll(s)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
    selector,
  );
}

export const count = (b: Browser, selector: string) =>
  b.execute((s: string) => document.querySelectorAll(s).length, selector);

/** Waits until the elements that match show exactly these texts (the last texts seen fail the test). */
export async function expectTexts(b: Browser, selector: string, expected: string[]): Promise<void> {
  let seen: string[] = [];
  try {
    await until(
      b,
      async () => JSON.stringify((seen = await texts(b, selector))) === JSON.stringify(expected),
      selector,
    );
  } catch {
    expect(seen, selector).toEqual(expected);
  }
}

export async function expectCount(b: Browser, selector: string, expected: number): Promise<void> {
  let seen = -1;
  try {
    await until(b, async () => (seen = await count(b, selector)) === expected, `${expected} × ${selector}`);
  } catch {
    expect(seen, selector).toBe(expected);
  }
}

export const expectText = async (b: Browser, selector: string, part: string) =>
  until(b, async () => (await texts(b, selector)).some((t) => t.includes(part)), `"${part}" in ${selector}`);

/**
 * The first element that matches and holds `text`, once it is there, stands still over two frames
 * (an entering screen or overlay has finished moving) and is the one a tap at its centre hits.
 */
export async function find(b: Browser, selector: string, text?: string) {
  const index = await until(
    b,
    () =>
      b.execute(
        async (s: string, t: string | null) => {
          const all = [...document.querySelectorAll(s)];
          const i = all.findIndex((e) => t === null || (e.textContent ?? '').includes(t));
          const element = all[i];
          if (!element) return null;
          element.scrollIntoView({ block: 'center' });
          const before = element.getBoundingClientRect();
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          const after = element.getBoundingClientRect();
          if (after.width === 0 || ['x', 'y', 'width', 'height'].some((k) => before[k as 'x'] !== after[k as 'x']))
            return null;
          let hit = document.elementFromPoint(after.x + after.width / 2, after.y + after.height / 2);
          // A hit inside a component's shadow tree counts for its host.
          while (hit && hit !== element && !element.contains(hit)) {
            const host = (hit.getRootNode() as ShadowRoot).host;
            hit = host ?? null;
          }
          return hit ? i : null;
        },
        selector,
        text ?? null,
      ),
    `${selector}${text ? ` with "${text}"` : ''} standing still and uncovered`,
  );
  return b.$$(selector)[index as number]!;
}

export async function tap(b: Browser, selector: string, text?: string): Promise<void> {
  await (await find(b, selector, text)).click();
}

const TOP = 'ion-nav > .ion-page:not(.ion-page-hidden)';

/** Waits until `screen` is the one screen shown in the stack, its transition over. */
export async function expectTop(b: Browser, screen: string): Promise<void> {
  let seen: string[] = [];
  try {
    await until(
      b,
      async () => {
        seen = await b.execute(
          (s: string) =>
            [...document.querySelectorAll(s)].map(
              (e) => e.localName + (e.classList.contains('ion-page-invisible') ? '(entering)' : ''),
            ),
          TOP,
        );
        return seen.length === 1 && seen[0] === screen;
      },
      `${screen} alone on top`,
    );
  } catch {
    expect(seen, 'screens shown').toEqual([screen]);
  }
}

/** Opens the app and waits for the start-up loads and their indicator to finish. */
export async function startApp(b: Browser, path = '/'): Promise<void> {
  await b.url(origin() + path);
  await until(
    b,
    () =>
      b.execute(
        () =>
          !document.querySelector('.boot, ion-loading') &&
          performance.getEntriesByType('resource').some((e) => e.name.includes('/api/get-committee')),
      ),
    'the start-up loads',
  );
  // Errors and policy breaks from here on; the start-up's own show as a missing list.
  await b.execute(() => {
    const w = window as unknown as { __faults: string[] };
    w.__faults = [];
    addEventListener('error', (e) => w.__faults.push(`error: ${e.message}`));
    addEventListener('unhandledrejection', (e) => w.__faults.push(`rejection: ${String(e.reason)}`));
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__faults.push(`policy: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

export const faults = (b: Browser) =>
  b.execute(() => (window as unknown as { __faults?: string[] }).__faults ?? ['no fault watch']);

/** A tap at a point of the window, on whatever lies there. */
export async function tapAt(b: Browser, x: number, y: number): Promise<void> {
  await b
    .action('pointer', { parameters: { pointerType: 'mouse' } })
    .move({ x, y, origin: 'viewport' })
    .down({ button: 0 })
    .up({ button: 0 })
    .perform();
}

/** Drags with the mouse from (x, y) by dx in steps, the way a finger swipes. */
export async function swipe(b: Browser, x: number, y: number, dx: number): Promise<void> {
  const steps = 12;
  let action = b.action('pointer', { parameters: { pointerType: 'mouse' } }).move({ x, y, origin: 'viewport' });
  action = action.down({ button: 0 });
  // This driver sends a move with a duration only at its end: one frame's pause, then a jump.
  for (let step = 1; step <= steps; step++)
    action = action.pause(16).move({ x: Math.round(x + (dx * step) / steps), y, origin: 'viewport', duration: 0 });
  await action.up({ button: 0 }).perform();
}

export const menuOpen = (b: Browser) =>
  b.execute(async () => {
    const menu = document.querySelector('ion-menu') as (HTMLElement & { isOpen(): Promise<boolean> }) | null;
    return menu ? await menu.isOpen() : false;
  });

/** Waits until the side menu is open and its animation over (or shut). */
export async function expectMenu(b: Browser, open: boolean): Promise<void> {
  await until(
    b,
    async () =>
      (await menuOpen(b)) === open &&
      (await b.execute(() => document.querySelector('ion-menu')?.classList.contains('show-menu') ?? false)) === open,
    `the menu ${open ? 'open' : 'shut'}`,
  );
}

// The menu buttons are plain, on the event list and in the shared header.
export const MENU_BUTTON = `${TOP} .menu-button > button`;

/** Opens the side menu by its button, or by a swipe from the left edge where the screen has none. */
export async function openMenu(b: Browser): Promise<void> {
  if (await count(b, MENU_BUTTON)) {
    await tap(b, MENU_BUTTON);
  } else {
    const { height } = await b.execute(() => ({ height: innerHeight }));
    await swipe(b, 2, Math.round(height / 2), 300);
  }
  await expectMenu(b, true);
}

export async function chooseMenu(b: Browser, entry: string): Promise<void> {
  await openMenu(b);
  await tap(b, 'ion-menu ion-item', entry);
  await expectMenu(b, false);
}

// Every screen's back button is the shared header's plain one.
export const back = (b: Browser) => tap(b, `${TOP} .back-button > button`);

/** The alert on top shows exactly these texts and its one button "OK"; "OK" closes it. */
export async function expectAlertAndClose(b: Browser, title: string, subtitle: string): Promise<void> {
  await expectTexts(b, 'ion-alert .alert-title', [title]);
  await expectTexts(b, 'ion-alert .alert-sub-title', [subtitle]);
  await expectTexts(b, 'ion-alert button', ['OK']);
  await tap(b, 'ion-alert button', 'OK');
  await expectCount(b, 'ion-alert', 0);
}

/** Every body the local service stored in one of its test-only lists. */
export async function storedBodies(list: 'reservations' | 'messages'): Promise<Record<string, unknown>[]> {
  const bodies: Record<string, unknown>[] = [];
  for (let offset = 0; ;) {
    const answer = await fetch(`${origin()}/tonvel/local/${list}?offset=${offset}&limit=1000`);
    expect(answer.status).toBe(200);
    const rows = (await answer.json()) as { body: Record<string, unknown> }[];
    bodies.push(...rows.map((row) => row.body));
    if (rows.length < 1000) return bodies;
    offset += rows.length;
  }
}

/** A name of letters only, so it passes the forms' rule and finds its own stored body. */
export const uniqueName = () =>
  'Prueba ' + Array.from({ length: 10 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');
