import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PROPERTIES, diffSides, formatTable, type Row, type Side } from './parity-diff';
import { KNOWN_DIFFERENCES } from './parity/known-differences';

// The parity harness (npm run build:parity) shows one pair at a time: the framework's element
// and the local copy of it. It is served from its folder on an origin of its own, with no server.
const ORIGIN = 'http://parity.test';
const WWW = path.resolve(import.meta.dirname, '../www-parity');
const PAIRS = fs
  .readdirSync(path.join(import.meta.dirname, 'parity/pairs'))
  .filter((file) => file.endsWith('.pair.ts'))
  .map((file) => file.slice(0, -'.pair.ts'.length))
  .sort();

const SCHEMES = ['light', 'dark'] as const;
const STATES = ['at rest', 'pressed', 'keyboard-focused'] as const;
type Which = 'framework' | 'local';

async function serveHarness(page: Page): Promise<void> {
  if (!fs.existsSync(path.join(WWW, 'index.html'))) throw new Error(`No harness in ${WWW}: run npm run build:parity`);
  await page.route(`${ORIGIN}/**`, async (route) => {
    const file = path.resolve(WWW, '.' + decodeURIComponent(new URL(route.request().url()).pathname));
    const inside = file.startsWith(WWW + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile();
    await route.fulfill({ path: inside ? file : path.join(WWW, 'index.html') });
  });
}

/** Until nothing moves: every finite animation and transition, in the page and in shadow roots, has ended. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const moving = () => {
      const all: Animation[] = [];
      const collect = (root: Document | ShadowRoot) => {
        all.push(...root.getAnimations());
        for (const el of root.querySelectorAll('*')) if (el.shadowRoot) collect(el.shadowRoot);
      };
      collect(document);
      return all.filter(
        (a) => (a.playState === 'running' || a.pending) && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0),
      );
    };
    // A state's tints and ripples start a frame or two after the class that brings them.
    for (let quiet = 0; quiet < 2;) {
      await frame();
      const running = moving();
      if (running.length === 0) quiet++;
      else {
        quiet = 0;
        await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      }
    }
  });
}

/** The pair on the page, its framework elements defined and drawn, its fonts in. */
async function openPair(page: Page, pair: string, mode: string): Promise<void> {
  await page.goto(`${ORIGIN}/?mode=${mode}&pair=${pair}`);
  const error = page.locator('[data-parity-error]');
  const roots = page.locator('[data-parity]');
  await expect(error.or(roots.first())).toBeVisible();
  if (await error.isVisible()) throw new Error(await error.innerText());
  await expect(roots).toHaveCount(2);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-parity] *')]
      .filter((el) => el.localName.startsWith('ion-'))
      .every((el) => el.classList.contains('hydrated')),
  );
  // Laid out first, so that every face its text needs is already asked for.
  await page.evaluate(async () => {
    document.body.getBoundingClientRect();
    await document.fonts.ready;
  });
  await settled(page);
}

/** The element a person presses or tabs to: `data-control`, or else the `host` part. */
function control(page: Page, which: Which): Locator {
  const root = page.locator(`[data-parity="${which}"]`);
  return root.locator('[data-control]').or(root.locator('[data-part="host"]')).first();
}

/** Every part of one side: the element's styles, or those of the shadow part the framework paints. */
async function readSide(page: Page, which: Which): Promise<Side> {
  return page.locator(`[data-parity="${which}"]`).evaluate((root, properties) => {
    // The box from the layout, not the style: where it lies in the part around it (or the root),
    // and the height drawn, border and padding in, whatever its box-sizing. A pseudo-element
    // has no box of its own to measure.
    const read = (style: CSSStyleDeclaration, box?: DOMRect, frame?: DOMRect) =>
      Object.fromEntries(
        properties.map((name) => {
          const measured =
            box &&
            frame &&
            {
              'box-left': box.left - frame.left,
              'box-top': box.top - frame.top,
              'box-right': frame.right - box.right,
              height: box.height,
            }[name];
          if (measured !== undefined) return [name, `${measured}px`];
          return [name, name.startsWith('box-') ? '' : style.getPropertyValue(name)];
        }),
      );
    const paintedOf = (el: HTMLElement) => {
      const shadow = el.dataset['partShadow'];
      return shadow ? el.shadowRoot?.querySelector(shadow) : el;
    };
    const side: Record<string, unknown> = {};
    for (const el of root.querySelectorAll<HTMLElement>('[data-part]')) {
      const name = el.dataset['part'] ?? '';
      const painted = paintedOf(el);
      if (!painted) {
        side[name] = `no ${el.dataset['partShadow']} in its shadow root`;
        continue;
      }
      const around = el.parentElement?.closest<HTMLElement>('[data-part]');
      const frame = (around && root.contains(around) ? paintedOf(around) : root) ?? root;
      const part: Record<string, unknown> = {
        styles: read(getComputedStyle(painted), painted.getBoundingClientRect(), frame.getBoundingClientRect()),
        skip: el.dataset['partSkip']?.split(/\s+/).filter(Boolean) ?? [],
      };
      for (const pseudo of ['before', 'after']) {
        const style = getComputedStyle(painted, `::${pseudo}`);
        if (!['none', 'normal'].includes(style.content)) part[pseudo] = read(style);
      }
      side[name] = part;
    }
    return side;
  }, PROPERTIES) as Promise<Side>;
}

/**
 * A finger held down on the control (a touch, as on a phone, where no hover tint mixes in)
 * until the framework's tap helper marks it pressed.
 */
async function press(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  const touch = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await target.evaluate(
    (el) =>
      new Promise<void>((done) => {
        const pressed = () =>
          el.classList.contains('ion-activatable') ? el.classList.contains('ion-activated') : el.matches(':active');
        const check = () => (pressed() ? done() : requestAnimationFrame(check));
        check();
      }),
  );
  await settled(page);
  return async () => {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
    await expect(target).not.toHaveClass(/\bion-activated\b/);
    await settled(page);
  };
}

/** Real Tab presses until the control has the keyboard focus and shows it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  const focused = () =>
    target.evaluate((el) => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      const inside = !!active && (el === active || el.contains(active) || el.shadowRoot?.contains(active) === true);
      const shown = el.classList.contains('ion-focusable') ? el.classList.contains('ion-focused') : true;
      return inside && shown && !!active?.matches(':focus-visible');
    });
  for (let presses = 0; !(await focused()); presses++) {
    if (presses === 20) throw new Error('twenty Tab presses did not reach the control');
    await page.keyboard.press('Tab');
  }
  await settled(page);
}

async function readState(page: Page, state: (typeof STATES)[number]): Promise<Record<Which, Side>> {
  const sides = {} as Record<Which, Side>;
  for (const which of ['framework', 'local'] as const) {
    const target = control(page, which);
    const release = state === 'pressed' ? await press(page, target) : undefined;
    if (state === 'keyboard-focused') await tabTo(page, target);
    sides[which] = await readSide(page, which);
    await release?.();
  }
  return sides;
}

test.describe('the local copies draw as the framework does', () => {
  for (const pair of PAIRS) {
    test(pair, async ({ page }, testInfo) => {
      // Six page loads with presses and Tabs: longer than one screen's test.
      test.setTimeout(60_000);
      await serveHarness(page);
      const rows: Row[] = [];
      for (const scheme of SCHEMES) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const state of STATES) {
          await openPair(page, pair, testInfo.project.name);
          const sides = await readState(page, state);
          rows.push(...diffSides(sides.framework, sides.local).map((row) => ({ pair, scheme, state, ...row })));
        }
      }
      const look = testInfo.project.name;
      const key = (row: Row) =>
        JSON.stringify([look, row.pair, row.scheme, row.state, row.part, row.property, row.framework, row.local]);
      const known = new Set(
        KNOWN_DIFFERENCES.filter(([inLook, ofPair]) => inLook === look && ofPair === pair).map((row) =>
          JSON.stringify(row),
        ),
      );
      const found = new Set(rows.map(key));
      const unexplained = rows.filter((row) => !known.has(key(row)));
      const gone = [...known].filter((row) => !found.has(row));
      expect(
        unexplained.length,
        `${look} look: the local copy differs from the framework\n${formatTable(unexplained, SCHEMES, STATES)}\n`,
      ).toBe(0);
      expect(gone, `${look} look: no longer different, remove from e2e/parity/known-differences.ts`).toEqual([]);
    });
  }
});
