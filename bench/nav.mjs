// Tap → next screen painted, for each way the app moves between screens, beside a plain page
// that swaps in the same markup in the same run; and the detail screen's heap over many opens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fmtSpread, interactionDuration, median, ratio } from './lib.mjs';
import { installNavProbe, installProbe } from './probe.mjs';

const CPU = 4;
const FRAME_MS = 1000 / 60;
const APP_ROW = 'page-home .event';

/** Menu entries and the screen each one makes the root. */
export const ROOTS = [
  ['HISTORIA', 'page-history'],
  ['MIEMBROS', 'page-instruments'],
  ['COMISIÓN DIRECTIVA', 'page-committee'],
  ['CICLO DE CONCIERTOS', 'page-concerts'],
  ['RESERVA & ABONO', 'page-reservation'],
  ['AUSPICIANTES', 'page-sponsors'],
  ['CONTACTO', 'page-contact'],
];

const topScreen = (page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function gone(page, selector) {
  await page.waitForFunction((s) => !document.querySelector(s), selector, { timeout: 30_000 });
}

async function back(page, selector) {
  await topScreen(page).getByRole('button', { name: 'Volver' }).click();
  await gone(page, selector);
}

async function openMenu(page) {
  const opened = page.evaluate(
    () =>
      new Promise((resolve) =>
        document.querySelector('ion-menu').addEventListener('ionDidOpen', resolve, { once: true }),
      ),
  );
  await topScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
  await opened;
}

async function chooseMenu(page, entry) {
  await openMenu(page);
  const closed = page.evaluate(
    () =>
      new Promise((resolve) =>
        document.querySelector('ion-menu').addEventListener('ionDidClose', resolve, { once: true }),
      ),
  );
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await closed;
}

const detailRow = (page) => page.locator(APP_ROW).first().locator('[data-row-content]');
const openDetail = (page) => detailRow(page).click();

/**
 * Each case: `setUp` brings the app to the screen the tap starts from (untimed), `target` what
 * the timed tap hits, `shows` the selector of what it brings (and the markup the plain page swaps
 * in), `undo` leads back to where the tap can be made again.
 */
export const CASES = [
  {
    name: 'detail screen (event row)',
    setUp: async () => {},
    target: detailRow,
    shows: 'page-information',
    undo: (page) => back(page, 'page-information'),
  },
  {
    name: 'reservation form',
    setUp: async (page) => {
      await openDetail(page);
      await page.locator('page-information').waitFor();
    },
    target: (page) => page.locator('page-information').getByRole('button', { name: 'RESERVAR LUGAR' }),
    shows: 'page-reservation-form',
    undo: (page) => back(page, 'page-reservation-form'),
  },
  {
    name: "musician's profile",
    setUp: async (page) => {
      await openDetail(page);
      await page.locator('page-information ion-segment-button', { hasText: 'Músicos' }).click();
      await page.locator('page-information .musician').first().waitFor();
    },
    target: (page) => page.locator('page-information .musician').first(),
    shows: 'page-member',
    undo: (page) => back(page, 'page-member'),
  },
  {
    name: 'cycle screen',
    setUp: async (page) => {
      await chooseMenu(page, 'CICLO DE CONCIERTOS');
      await page.locator('page-concerts .cycle').first().waitFor();
    },
    target: (page) => page.locator('page-concerts .cycle').first(),
    shows: 'page-concert-information',
    undo: (page) => back(page, 'page-concert-information'),
  },
  ...ROOTS.map(([entry, shows]) => ({
    name: `menu → ${entry}`,
    setUp: (page) => openMenu(page),
    target: (page) => page.locator('ion-menu ion-item', { hasText: entry }),
    shows,
    undo: async (page) => {
      await chooseMenu(page, 'INICIO');
      await gone(page, shows);
      await openMenu(page);
    },
  })),
  {
    name: 'filter popover',
    setUp: async () => {},
    target: (page) => page.locator('page-home .filter-button'),
    shows: 'ion-popover page-popover-filters',
    undo: async (page) => {
      await page.keyboard.press('Escape');
      await gone(page, 'ion-popover');
    },
  },
  {
    name: 'picture viewer (poster)',
    setUp: async (page) => {
      await openDetail(page);
      await page.locator('page-information .poster-image').waitFor();
    },
    target: (page) => page.locator('page-information .poster-image'),
    shows: 'ion-modal app-image-viewer',
    undo: async (page) => {
      await page.locator('app-image-viewer').getByRole('button', { name: 'Cerrar' }).click();
      await gone(page, 'ion-modal');
    },
  },
];

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return cdp;
}

/** Waits for two idle callbacks in a row, so that the tap meets a quiet main thread. */
const idle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestIdleCallback(() => requestIdleCallback(resolve, { timeout: 3000 }), { timeout: 3000 }),
      ),
  );

/**
 * The timed tap, made the same way on both pages: the pointer is brought over the target first
 * (hover is not part of the tap), and the press goes out `phase` of a frame after a frame has
 * started. A person's tap meets the frame clock at any phase; run r of n taps at (r + ½) / n on
 * both pages, so each side sees the same spread of phases instead of a random draw (the plain
 * page's small swap takes one frame or two by the phase alone).
 */
async function timedTap(page, selector, target, hydrated, watch, phase = 0.5) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await idle(page);
  await page.evaluate(([s, h]) => window.__nav.arm(s, h), [selector, hydrated]);
  await watch?.start(page);
  const hit = await target.evaluate(
    (el, p) =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const top = document.elementFromPoint(p.x, p.y);
          const hit = !!top && (el.contains(top) || top.contains(el));
          setTimeout(() => resolve(hit), p.waitMs);
        }),
      ),
    { ...at, waitMs: phase * FRAME_MS },
  );
  if (!hit) throw new Error(`the tap at ${at.x},${at.y} would not hit its target`);
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForFunction(() => window.__nav.result() !== null, null, { timeout: 60_000, polling: 50 });
  // Event Timing reports an interaction after its next paint.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const m = await page.evaluate(() => window.__nav.result());
  return {
    ms: m.paintedAt - m.tapAt,
    interactionMs: interactionDuration(m.events),
    probe: { checks: m.checks, ms: m.checkMs },
    watched: watch ? await watch.stop(page, m) : undefined,
  };
}

/**
 * One fresh app at CPU 4×: the first tap and, after going back, the same tap again. `navProbe`
 * and `watch` (called around each timed tap) are for checking the probe itself.
 */
export async function appOnce(browser, phone, origin, c, capture, { navProbe = installNavProbe, watch, phase } = {}) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe, { selector: APP_ROW, count: 1, endpoint: null });
    await page.addInitScript(navProbe);
    await throttled(context, page);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__bench?.paintedAt != null, null, { timeout: 120_000, polling: 100 });
    await page.waitForLoadState('networkidle');
    await c.setUp(page);
    const first = await timedTap(page, c.shows, c.target(page), true, watch, phase);
    const shown = page.locator(c.shows.split(' ')[0]).first();
    const markup = capture ? await shown.evaluate((el) => el.outerHTML) : null;
    // What the screen is made of: every element, shadow trees included, and the framework's.
    const elements = capture
      ? await shown.evaluate((root) => {
          let all = 0;
          let framework = 0;
          const walk = (node) => {
            for (const el of node.querySelectorAll('*')) {
              all++;
              if (el.localName.startsWith('ion-')) framework++;
              if (el.shadowRoot) walk(el.shadowRoot);
            }
          };
          walk(root);
          return { all: all + 1, framework };
        })
      : null;
    await c.undo(page);
    const again = await timedTap(page, c.shows, c.target(page), true, watch, phase);
    return { first, again, markup, elements };
  } finally {
    await context.close();
  }
}

/** The plain page swapping in `markup`, twice, at CPU 4×; the options as for appOnce. */
export async function plainOnce(
  browser,
  phone,
  origin,
  markup,
  stylesheet,
  { navProbe = installNavProbe, watch, phase } = {},
) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(navProbe);
    await page.route('**/bench/nav-plain.html', (route) =>
      route.fulfill({ path: join(import.meta.dirname, 'nav-plain.html'), contentType: 'text/html; charset=utf-8' }),
    );
    await throttled(context, page);
    await page.goto(`${origin}/bench/nav-plain.html`);
    await page.evaluate(
      ([html, href]) =>
        new Promise((resolve) => {
          window.__markup = html;
          if (!href) return resolve();
          const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
          link.onload = link.onerror = resolve;
          document.head.append(link);
        }),
      [markup, stylesheet],
    );
    const tap = page.locator('#tap');
    const first = await timedTap(page, '#to > *', tap, false, watch, phase);
    await page.evaluate(() => window.__back());
    const again = await timedTap(page, '#to > *', tap, false, watch, phase);
    return { first, again };
  } finally {
    await context.close();
  }
}

export async function benchNav(browser, { origin, phone, runs, www, only, log }) {
  const index = readFileSync(join(www, 'index.html'), 'utf8');
  const stylesheet = /href="(styles-[\w-]+\.css)"/.exec(index)?.[1] ?? null;
  const rows = [];
  for (const c of CASES.filter((c) => !only || c.name.toLowerCase().includes(only.toLowerCase()))) {
    const app = { first: [], again: [], firstEvent: [], againEvent: [] };
    const plain = { first: [], again: [] };
    // The probe's own checks in each timed tap, per side: how many, and their time.
    const probe = { app: { checks: [], ms: [] }, plain: { checks: [], ms: [] } };
    const keep = (side, t) => {
      probe[side].checks.push(t.probe.checks);
      probe[side].ms.push(round(t.probe.ms));
    };
    let markup = null;
    let elements = null;
    for (let r = 0; r < runs; r++) {
      const phase = (r + 0.5) / runs;
      const a = await appOnce(browser, phone, origin, c, markup === null, { phase });
      markup ??= a.markup;
      elements ??= a.elements;
      app.first.push(round(a.first.ms));
      app.again.push(round(a.again.ms));
      app.firstEvent.push(a.first.interactionMs);
      app.againEvent.push(a.again.interactionMs);
      const p = await plainOnce(browser, phone, origin, markup, stylesheet ? `/${stylesheet}` : null, { phase });
      plain.first.push(round(p.first.ms));
      plain.again.push(round(p.again.ms));
      for (const t of [a.first, a.again]) keep('app', t);
      for (const t of [p.first, p.again]) keep('plain', t);
    }
    const row = {
      name: c.name,
      app: { first: median(app.first), again: median(app.again) },
      plain: { first: median(plain.first), again: median(plain.again) },
      interactionMs: { first: median(app.firstEvent), again: median(app.againEvent) },
      runs: { app, plain, probe },
      markupBytes: markup?.length ?? 0,
      elements,
    };
    row.ratio = { first: ratio(row.app.first, row.plain.first), again: ratio(row.app.again, row.plain.again) };
    rows.push(row);
    log(
      `  ${c.name}: first app ${fmtSpread(app.first)} / plain ${fmtSpread(plain.first)} ms; again app ${fmtSpread(app.again)} / plain ${fmtSpread(plain.again)} ms (median [min–max] of ${runs}); probe's checks a tap: app ${fmtSpread(probe.app.checks)} taking ${fmtSpread(probe.app.ms, 1)} ms, plain ${fmtSpread(probe.plain.checks)} taking ${fmtSpread(probe.plain.ms, 1)} ms`,
    );
  }
  return { cpuSlowdown: CPU, cases: rows };
}

/**
 * Opens and closes the detail screen `opens` times after one warm-up open, and reads the heap
 * after a full collection before and after, and which screens are left detached in it.
 */
export async function benchHeap(browser, { origin, phone, opens }) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe, { selector: APP_ROW, count: 1, endpoint: null });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__bench?.paintedAt != null, null, { timeout: 120_000, polling: 100 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    const cycle = async () => {
      await openDetail(page);
      await page.locator('page-information').waitFor();
      await back(page, 'page-information');
    };
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await cycle();
    const before = await heap();
    const half = Math.floor(opens / 2);
    for (let i = 0; i < half; i++) await cycle();
    const middle = await heap();
    for (let i = half; i < opens; i++) await cycle();
    const after = await heap();
    // The framework's gestures keep the last pointer event, whose path holds the screen it hit,
    // and a button's ripple holds its screen until its fade-out timer: a tap on the bare title
    // bar and a moment let both go, so what stays is a screen really kept.
    await page.mouse.click(phone.viewport.width / 2, 40);
    let detached = [];
    for (let wait = 0; wait < 10; wait++) {
      await cdp.send('HeapProfiler.collectGarbage');
      detached = await detachedScreens(cdp);
      if (detached.length === 0) break;
      await sleep(500);
    }
    return {
      opens,
      beforeBytes: before,
      afterBytes: after,
      perOpenBytes: (after - before) / opens,
      // The later half alone: the first opens also fill caches and compiled code once.
      perOpenLaterBytes: (after - middle) / (opens - half),
      detached,
    };
  } finally {
    await context.close();
  }
}

/** Screens (elements named page-…) that the heap still holds but the document no longer has. */
async function detachedScreens(cdp) {
  // The answer holds every element it lists: released after, or it would keep them itself.
  const objectGroup = 'bench-heap';
  const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype', objectGroup });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId, objectGroup });
  const { result, exceptionDetails } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    // The prototypes of the element classes are in the answer too; their getters throw.
    functionDeclaration: `function () {
      const detached = (el) => { try { return !el.isConnected && el.localName.startsWith('page-'); } catch { return false; } };
      return this.filter(detached).map((el) => el.localName);
    }`,
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  if (exceptionDetails)
    throw new Error(`reading the heap: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

const round = (ms) => Math.round(ms * 10) / 10;
