import { mkdir, writeFile } from 'node:fs/promises';
import { Page, expect, test } from '@playwright/test';
import { chooseMenu, closeAlert, openMenu, presented, startFollowingFocus, topScreen } from './support';

// Keyboard focus a person can see. At each stop of the Tab key the control's box (and a margin
// around it, where a ring may be drawn) is shot with and without the focus. A pixel counts when
// its two colours differ by 3:1 or more; the control passes when such pixels cover at least the
// area of a 2 px line around its box, 4 × (width + height) − 16, the least a focus indicator must
// show (WCAG 2.2's focus appearance); of a box partly off the screen or under a bar, only the
// edges on show count. That share is per control: about 9 % of a 390 × 48 row, 3 % of a large
// card; a tint that only darkens the ground, or a caret, stays far under it.
// `E2E_SCREENS=1` also writes both shots of every stop to `e2e-artifacts/focus/`.

const screens = process.env['E2E_SCREENS'] === '1';
let project = '';

// Pixels on a rounded corner or a box's fractional edge are drawn part-covered and fall under
// 3:1: they take a few percent off a whole 2 px ring. A 1 px ring reaches half, a tint none.
const SHARE = 0.9;

// Room around the box for a ring drawn outside it.
const MARGIN = 6;

interface Stop {
  name: string;
  label: string;
  box: { x: number; y: number; width: number; height: number };
  shown: { top: number; left: number; bottom: number; right: number };
}

/** The control that has the focus, down through shadow roots, scrolled into view. */
async function currentStop(page: Page, within?: string): Promise<Stop | 'outside' | null> {
  return page.evaluate((within) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body || active.localName === 'h1') return null;
    const host = (active.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
    // A text field's visible box is the one around it.
    const control = (host ?? active.closest('.native-wrapper') ?? active) as HTMLElement;
    if (within && !control.closest(within)) return 'outside';
    control.scrollIntoView({ block: 'center', inline: 'nearest' });
    const r = control.getBoundingClientRect();
    // What of it is on show: within the screen, and within the scrolling content it lies in,
    // which the header and footer bars cover at its ends.
    const scroller = control.closest('ion-content')?.getBoundingClientRect();
    const top = Math.max(r.top, scroller?.top ?? 0, 0);
    const left = Math.max(r.left, 0);
    const bottom = Math.min(r.bottom, scroller?.bottom ?? Infinity, innerHeight);
    const right = Math.min(r.right, innerWidth);
    const label =
      control.getAttribute('aria-label') ??
      active.getAttribute('aria-label') ??
      (control.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) || '');
    return {
      label: `${control.localName}-${label}`.replace(/[^\wáéíóúñ]+/gi, '-').slice(0, 60),
      name: `<${control.localName}${control.className ? ` class="${control.className}"` : ''}> ${label}`,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      shown: { top, left, bottom, right },
    };
  }, within);
}

/** Resolves once what moves on the page (a row sliding open, a tint fading) has finished. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The framework's overlays and items move inside their own markup.
    const all: Animation[] = [];
    const collect = (root: Document | ShadowRoot) => {
      all.push(...root.getAnimations());
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) collect(el.shadowRoot);
    };
    collect(document);
    const finite = all.filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** Pixels whose colours in the two shots differ by at least 3:1. */
async function changedPixels(page: Page, before: Buffer, after: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [one, two] = await Promise.all([decode(a), decode(b)]);
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
      let changed = 0;
      for (let i = 0; i < one.length; i += 4) {
        const l1 = luminance(one, i);
        const l2 = luminance(two, i);
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) changed++;
      }
      return changed;
    },
    [before.toString('base64'), after.toString('base64')] as const,
  );
}

/** The focused control against itself without the focus: what is missing, or null. */
async function measure(page: Page, stop: Stop): Promise<string | null> {
  const view = page.viewportSize()!;
  const x = Math.max(0, Math.floor(stop.box.x - MARGIN));
  const y = Math.max(0, Math.floor(stop.box.y - MARGIN));
  const clip = {
    x,
    y,
    width: Math.min(view.width, Math.ceil(stop.box.x + stop.box.width + MARGIN)) - x,
    height: Math.min(view.height, Math.ceil(stop.box.y + stop.box.height + MARGIN)) - y,
  };
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const focused = await shot();
  const refocus = await page.evaluateHandle(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    (active as HTMLElement).blur();
    return active as HTMLElement;
  });
  await settled(page);
  const plain = await shot();
  // Back on it, so that the next Tab goes on from here.
  await refocus.evaluate((el) => el.focus({ preventScroll: true }));
  await refocus.dispose();
  if (screens) {
    const file = `e2e-artifacts/focus/${project}-${stop.label}`;
    await writeFile(`${file}-focused.png`, focused);
    await writeFile(`${file}-plain.png`, plain);
  }
  const changed = await changedPixels(page, plain, focused);
  // A 2 px line along the edges of the box that are on show.
  const { box, shown } = stop;
  const width = shown.right - shown.left;
  const height = shown.bottom - shown.top;
  const edges =
    (box.y >= shown.top - 0.5 ? width : 0) +
    (box.y + box.height <= shown.bottom + 0.5 ? width : 0) +
    (box.x >= shown.left - 0.5 ? height : 0) +
    (box.x + box.width <= shown.right + 0.5 ? height : 0);
  const needed = Math.round(2 * edges - 16);
  return changed >= SHARE * needed ? null : `${changed} of ${needed} px changed`;
}

/**
 * Tabs through what is on screen from the focus it has, measuring each stop, until the focus
 * comes back to a control already met, leaves to nothing, or after `most` stops.
 */
async function walk(page: Page, screen: string, most = 30, within?: string): Promise<void> {
  const seen = new Set<string>();
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    await settled(page);
    const stop = await currentStop(page, within);
    if (stop === 'outside') return;
    if (!stop) continue;
    const key = `${stop.name} ${Math.round(stop.box.y)}`;
    if (seen.has(key)) return;
    seen.add(key);
    const fault = await measure(page, stop);
    expect.soft(fault, `${screen}: ${stop.name}`).toBeNull();
  }
}

const onTop = (page: Page, tag: string) => expect(topScreen(page)).toHaveJSProperty('tagName', tag.toUpperCase());

test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ colorScheme }, info) => {
  project = `${info.project.name}-${colorScheme}`;
  if (screens) await mkdir('e2e-artifacts/focus', { recursive: true });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme: every control shows the keyboard focus`, () => {
    test.use({ colorScheme });

    test('the event list, the menu and the filter', async ({ page }) => {
      await startFollowingFocus(page);
      await walk(page, 'event list', 12);
      // With a text, the search field's clear button follows it.
      const field = page.locator('page-home ion-searchbar input');
      await field.fill('Bach');
      await expect(page.locator('page-home .event .title').first()).toContainText('Bach');
      await field.focus();
      await walk(page, 'search field with text', 1);

      await openMenu(page);
      await walk(page, 'menu', 12, 'ion-menu');
      await page.locator('ion-menu ion-item', { hasText: 'INICIO' }).click();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      await page.getByRole('button', { name: 'Filtrar' }).click();
      await page.locator('ion-popover .filter', { hasText: 'Ciclos' }).click();
      await expect(page.locator('ion-popover .filter.category').first()).toBeVisible();
      await walk(page, 'filter popover', 30, 'ion-popover');
    });

    test('the event detail, its parts, the form and an alert', async ({ page }) => {
      await startFollowingFocus(page);
      await page.locator('page-home .event .title', { hasText: 'Bach + Jazz' }).first().click();
      await onTop(page, 'page-information');
      await walk(page, 'detail, "Información"');
      for (const part of ['programa', 'musicos'] as const) {
        await page.locator(`page-information ion-segment-button[value="${part}"]`).click();
        await expect(page.locator(`page-information ion-segment-button[value="${part}"]`)).toHaveClass(
          /segment-button-checked/,
        );
        await walk(page, `detail, ${part}`, 10);
        if (part === 'programa') {
          await page.getByRole('button', { name: 'Ver acerca de las obras', exact: true }).click();
          await onTop(page, 'page-about');
          await walk(page, 'notes on the works', 4);
          await topScreen(page).getByRole('button', { name: 'Volver' }).click();
          await onTop(page, 'page-information');
        }
      }
      await page.locator('page-information').getByRole('button', { name: 'RESERVAR LUGAR' }).click();
      await onTop(page, 'page-reservation-form');
      await walk(page, 'reservation form');
      await topScreen(page).getByRole('button', { name: 'Volver' }).click();
      await onTop(page, 'page-information');

      await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
      await page.getByRole('button', { name: 'Compartir' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await walk(page, 'an alert', 3, 'ion-alert');
      await closeAlert(page);
    });

    test('the menu screens', async ({ page }) => {
      await startFollowingFocus(page);
      for (const [entry, tag] of [
        ['RESERVA & ABONO', 'page-reservation'],
        ['AUSPICIANTES', 'page-sponsors'],
        ['CONTACTO', 'page-contact'],
        ['HISTORIA', 'page-history'],
        ['COMISIÓN DIRECTIVA', 'page-committee'],
        ['CICLO DE CONCIERTOS', 'page-concerts'],
        ['MIEMBROS', 'page-instruments'],
      ] as const) {
        await chooseMenu(page, entry);
        await onTop(page, tag);
        await walk(page, entry, 12);
      }
      // The picture viewer, opened by key from a picture of the history.
      await chooseMenu(page, 'HISTORIA');
      await onTop(page, 'page-history');
      await page.locator('page-history img[zoomable]').first().focus();
      const viewerUp = presented(page, 'ionModalDidPresent');
      await page.keyboard.press('Enter');
      // It rises from the bottom in the iOS look.
      await viewerUp;
      await walk(page, 'picture viewer', 3, 'ion-modal');
      await page.getByRole('button', { name: 'Cerrar' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await chooseMenu(page, 'MIEMBROS');
      await onTop(page, 'page-instruments');
      await page.locator('page-instruments .section', { hasText: 'Tuba' }).click();
      await onTop(page, 'page-members');
      await walk(page, 'musicians', 6);
      await page.locator('page-members .musician').first().click();
      await onTop(page, 'page-member');
      await walk(page, 'musician');
      await chooseMenu(page, 'CICLO DE CONCIERTOS');
      await page.locator('page-concerts .cycle', { hasText: 'Ciclo de Abono' }).click();
      await onTop(page, 'page-concert-information');
      await walk(page, 'cycle', 12);
    });
  });
}
