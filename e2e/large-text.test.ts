import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Locator, Page, expect, test } from '@playwright/test';
import { event } from './fixtures';
import { chooseMenu, openMenu, presented, slideOpen, startApp, stubService, topScreen } from './support';

// The phone's larger text reaches the app as a larger root font size: on iOS through the
// framework's dynamic font (`-apple-system-body` on the root), on Android through the
// WebView's text zoom. Here the root size stands in for both.
const SIZES = [130, 160, 200] as const;

async function textSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    // Init scripts run before the document has its root element.
    const apply = () => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${size}% !important; }`;
      document.documentElement.append(style);
    };
    if (document.documentElement) apply();
    else
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        apply();
      }).observe(document, { childList: true });
  }, percent);
}

const screens = process.env['E2E_SCREENS'] === '1';
async function shot(page: Page, name: string, project: string): Promise<void> {
  if (screens) await page.screenshot({ path: `e2e-artifacts/large-text/${project}-${name}.png` });
}

/**
 * Text on screen that a person cannot read whole: a word outside the screen or outside a box
 * that clips it (cut, or ended with "…"), a word split over two lines, or lines over each other. `allowed` names the
 * elements whose text may end in "…" on purpose.
 */
async function textFaults(page: Page, scope: Locator, allowed: string[] = []): Promise<string[]> {
  return scope.evaluate((root, allowed) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const up = (node: Node): Element | null =>
      (node as Element).assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const clips = (el: Element, axis: 'x' | 'y') => {
      const value = getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY'];
      return value === 'hidden' || value === 'clip';
    };
    const texts: Text[] = [];
    const collect = (node: Node) => {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) texts.push(n as Text);
        else if ((n as Element).shadowRoot) collect((n as Element).shadowRoot!);
      }
    };
    collect(root);
    for (const text of texts) {
      const parent = text.parentElement;
      if (!parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (allowed.some((selector) => parent.closest(selector))) continue;
      // Ancestors that clip, up through shadow roots; a visually hidden box (1 px) is no cut.
      const clippers: { el: Element; rect: DOMRect; x: boolean; y: boolean }[] = [];
      let hidden = false;
      for (let el = up(text); el && el !== document.documentElement; el = up(el)) {
        const x = clips(el, 'x');
        const y = clips(el, 'y');
        if (!x && !y) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width <= 2 || rect.height <= 2) hidden = true;
        clippers.push({ el, rect, x, y: y && rect.height < 240 });
      }
      if (hidden) continue;
      // Lines of one text drawn over each other: a line height fixed below the font's size.
      const whole = document.createRange();
      whole.selectNodeContents(text);
      const lineBoxes = [...whole.getClientRects()].filter((r) => r.width > 0.5).sort((a, b) => a.top - b.top);
      for (let i = 1; i < lineBoxes.length; i++) {
        const [above, below] = [lineBoxes[i - 1], lineBoxes[i]];
        if (below.top > above.top + 1 && above.bottom - below.top > 0.25 * above.height) {
          found.push(`overlapping lines in <${parent.localName} class="${parent.className}">`);
          break;
        }
      }
      for (const match of text.data.matchAll(/[^\s/-]+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5);
        if (rects.length === 0) continue;
        const word = `"${match[0]}" in <${parent.localName} class="${parent.className}">`;
        if (new Set(rects.map((r) => Math.round(r.bottom / 4))).size > 1) found.push(`broken ${word}`);
        const left = Math.min(...rects.map((r) => r.left));
        const right = Math.max(...rects.map((r) => r.right));
        const top = Math.min(...rects.map((r) => r.top));
        const bottom = Math.max(...rects.map((r) => r.bottom));
        if (left < -0.5 || right > width + 0.5) {
          found.push(`past the edge ${word}`);
          continue;
        }
        for (const { el, rect, x, y } of clippers) {
          const outX = x && (left < rect.left - 1 || right > rect.right + 1);
          const outY = y && (top < rect.top - 2 || bottom > rect.bottom + 2);
          if (outX || outY) {
            found.push(`cut ${word} by <${el.localName} class="${el.className}">`);
            break;
          }
        }
      }
    }
    return [...new Set(found)];
  }, allowed);
}

/** Every control of the screen lies within the screen's width. */
async function controlsPastEdge(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    return [
      ...root.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, [role="button"], ion-button, ion-back-button, ion-segment-button',
      ),
    ]
      .filter((el) => el.checkVisibility() && !el.closest('swiper-container, .row-options'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < -0.5 || r.right > width + 0.5);
      })
      .map((el) => `<${el.localName} class="${el.className}"> ${el.textContent?.trim().slice(0, 30)}`);
  });
}

async function expectWhole(page: Page, scope: Locator, screen: string, allowed: string[] = []): Promise<void> {
  expect.soft(await textFaults(page, scope, allowed), `${screen}: text`).toEqual([]);
  expect.soft(await controlsPastEdge(scope), `${screen}: controls`).toEqual([]);
}

/** The width the search field leaves for text, and the widths its placeholder and value need. */
async function searchRoom(page: Page): Promise<{ room: number; placeholder: number; value: number }> {
  return page.locator('page-home ion-searchbar input').evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return {
      room,
      placeholder: context.measureText(input.placeholder).width,
      value: context.measureText(input.value).width,
    };
  });
}

const onTop = (page: Page, tag: string) => expect(topScreen(page)).toHaveJSProperty('tagName', tag.toUpperCase());
const back = (page: Page) => topScreen(page).getByRole('button', { name: 'Volver' }).click();

type Walk = (page: Page, size: string, project: string) => Promise<void>;

/** Each walk goes through several screens and checks each on the way; `size` names its screenshots. */
const WALKS: [string, Walk][] = [
  [
    'the event list, its search field, filter and menu',
    async (page, size, project) => {
      await startApp(page);
      const home = page.locator('page-home');
      await expect(home.locator('.event').first()).toBeVisible();
      await expectWhole(page, home, 'event list', ['.event .title', '.event .place']);
      await shot(page, `${size}-list`, project);

      // A paid row slid open: both actions show their whole word.
      const row = home.locator('.event', { has: page.locator('.option.reserve') }).first();
      await slideOpen(page, row);
      await expect(row).toHaveClass(/open/);
      await expect(row.locator('.option.reserve')).toBeInViewport({ ratio: 1 });
      await expectWhole(page, row.locator('.row-options'), 'row actions');

      const empty = await searchRoom(page);
      expect(empty.placeholder).toBeLessThanOrEqual(empty.room);
      await page.locator('page-home ion-searchbar input').fill('Bach + Jazz');
      await expect(home.locator('.event .title')).toHaveText(['Bach + Jazz: Diálogos']);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const typed = await searchRoom(page);
      expect(typed.value).toBeLessThanOrEqual(typed.room);
      await expectWhole(page, home.locator('.header'), 'search field with text');

      const menuOpen = presented(page, 'ionDidOpen');
      await openMenu(page);
      await menuOpen;
      await expectWhole(page, page.locator('ion-menu'), 'menu');
      await page.locator('ion-menu ion-item', { hasText: 'INICIO' }).click();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      await page.getByRole('button', { name: 'Filtrar' }).click();
      const popover = page.locator('ion-popover');
      await popover.locator('.filter', { hasText: 'Ciclos' }).click();
      await expect(popover.locator('.filter.category').first()).toBeVisible();
      await expectWhole(page, popover, 'filter popover');
      await shot(page, `${size}-popover`, project);
    },
  ],

  [
    'the event detail, its three parts and the reservation form',
    async (page, size, project) => {
      await startApp(page);
      await page.locator('page-home .event .title', { hasText: 'Bach + Jazz' }).first().click();
      await onTop(page, 'page-information');
      const detail = page.locator('page-information');
      for (const part of ['general', 'programa', 'musicos']) {
        await detail.locator(`ion-segment-button[value="${part}"]`).click();
        await expect(detail.locator(`ion-segment-button[value="${part}"]`)).toHaveClass(/segment-button-checked/);
        await expectWhole(page, detail, `detail, ${part}`);
        await shot(page, `${size}-detail-${part}`, project);
      }
      await detail.getByRole('button', { name: 'RESERVAR LUGAR' }).click();
      await onTop(page, 'page-reservation-form');
      const form = page.locator('page-reservation-form');
      await form.getByRole('button', { name: 'RESERVAR', exact: true }).click();
      await expect(form.locator('.field-error')).toHaveCount(2);
      await expectWhole(page, form, 'reservation form');
      await shot(page, `${size}-reservation-form`, project);
    },
  ],

  [
    'the menu screens',
    async (page, size, project) => {
      await startApp(page);
      const visits: [string, string, string][] = [
        ['RESERVA & ABONO', 'page-reservation', 'subscription'],
        ['AUSPICIANTES', 'page-sponsors', 'sponsors'],
        ['CONTACTO', 'page-contact', 'contact'],
        ['HISTORIA', 'page-history', 'history'],
        ['COMISIÓN DIRECTIVA', 'page-committee', 'committee'],
        ['CICLO DE CONCIERTOS', 'page-concerts', 'cycles'],
        ['MIEMBROS', 'page-instruments', 'sections'],
      ];
      for (const [entry, tag, name] of visits) {
        await chooseMenu(page, entry);
        await onTop(page, tag);
        if (name === 'contact') {
          await topScreen(page).getByRole('button', { name: 'ENVIAR', exact: true }).click();
          await expect(topScreen(page).locator('.field-error')).toHaveCount(2);
        }
        await expectWhole(page, page.locator(tag), name);
        await shot(page, `${size}-${name}`, project);
      }
      await page.locator('page-instruments .section', { hasText: 'Tuba' }).click();
      await onTop(page, 'page-members');
      await expectWhole(page, page.locator('page-members'), 'musicians');
      await page.locator('page-members .musician').first().click();
      await onTop(page, 'page-member');
      await expectWhole(page, page.locator('page-member'), 'musician');
      await back(page);
      await chooseMenu(page, 'CICLO DE CONCIERTOS');
      await page.locator('page-concerts .cycle', { hasText: 'Ciclo de Abono' }).click();
      await onTop(page, 'page-concert-information');
      await expect(page.locator('page-concert-information .swiper-pagination-bullet').first()).toBeVisible();
      await expectWhole(page, page.locator('page-concert-information'), 'cycle');
      await shot(page, `${size}-cycle`, project);
    },
  ],
];

for (const size of SIZES) {
  test.describe(`at ${size} % text`, () => {
    // Each test walks several screens.
    test.describe.configure({ timeout: 90_000 });
    test.beforeEach(async ({ page }) => textSize(page, size));
    for (const [name, walk] of WALKS) test(name, ({ page }, info) => walk(page, `${size}`, info.project.name));
  });
}

/** The popover's drawn box, and whether it lies whole within the screen's height. */
const popoverBox = (page: Page) =>
  page.locator('ion-popover').evaluate((popover) => {
    const box = popover.shadowRoot!.querySelector('[part="content"]')!.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, left: box.left, right: box.right, screen: window.innerHeight };
  });

test.describe('the filter popover with every group unfolded', () => {
  for (const size of [100, 160, 200]) {
    test(`at ${size} % it ends within the screen and its list scrolls to the last entry`, async ({ page }, info) => {
      await textSize(page, size);
      await startApp(page);
      await page.getByRole('button', { name: 'Filtrar' }).click();
      const popover = page.locator('ion-popover');
      const groups = popover.locator('.filter.entry[aria-expanded]');
      await expect(groups).toHaveCount(2);
      for (const group of await groups.all()) {
        await group.click();
        await expect(group).toHaveAttribute('aria-expanded', 'true');
      }
      // The local service's last entry, after both groups' eight categories.
      const last = popover.locator('.filter').last();
      await expect(last).toHaveText('Gira por el Interior');
      await expect(popover.locator('.filter.category')).toHaveCount(8);
      await shot(page, `${size}-popover-unfolded`, info.project.name);
      const box = await popoverBox(page);
      expect(box.bottom).toBeLessThanOrEqual(box.screen);
      expect(box.top).toBeGreaterThanOrEqual(0);

      // A finger's scroll inside the box brings the last entry into sight, and it can be chosen.
      await page.mouse.move((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      // Whole but for a rounding of the box's edge.
      await expect(async () => {
        await page.mouse.wheel(0, 400);
        await expect(last).toBeInViewport({ ratio: 0.95, timeout: 500 });
      }).toPass();
      const filtered = page.waitForRequest((r) => r.url().includes('filter-category='));
      await last.click();
      expect(new URL((await filtered).url()).searchParams.get('filter-category')).toBe('13');
      await expect(popover).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // Opened again, the groups come back unfolded: the box fits from the start.
      await page.getByRole('button', { name: 'Filtrar' }).click();
      await expect(popover.locator('.filter.category')).toHaveCount(8);
      await expect.poll(() => page.evaluate(() => document.activeElement?.localName)).toBe('ion-popover');
      await page.keyboard.press('End');
      await expect(last).toBeFocused();
      await expect(last).toBeInViewport({ ratio: 0.95 });
      const again = await popoverBox(page);
      expect(again.bottom).toBeLessThanOrEqual(again.screen);
    });
  }
});

// Android's text zoom grows every font size, in px too, but no box, as Chromium's minimum font
// size does: a box sized in rem, or a fixed line height, stays as the text outgrows it.
const zoomed = test.extend<{ page: Page }>({
  page: async ({ playwright, launchOptions, baseURL, userAgent, viewport, locale, timezoneId }, use) => {
    const profile = await mkdtemp(join(tmpdir(), 'tonvel-min-font-'));
    await mkdir(join(profile, 'Default'));
    await writeFile(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { minimum_font_size: 26 } } }),
    );
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      userAgent,
      viewport,
      locale,
      timezoneId,
    });
    try {
      await use(context.pages()[0] ?? (await context.newPage()));
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  },
});

zoomed.describe('with a minimum font size of 26 px', () => {
  zoomed.describe.configure({ timeout: 90_000 });
  for (const [name, walk] of WALKS) zoomed(name, ({ page }, info) => walk(page, 'min26', info.project.name));
});

const LONG = 'Vacaciones de invierno: La orquesta y sus instrumentos';
// Needs about 390 px on one line at 200 %: two lines of the row's 277 px hold it whole.
const MEDIUM = 'Noche de Brahms y Dvořák';

/** The lines an element's text takes, from its height without padding and its line height. */
const lines = (locator: Locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const height = el.getBoundingClientRect().height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    return Math.round(height / parseFloat(style.lineHeight));
  });

test.describe('a long title', () => {
  for (const [size, titleLines, whole] of [
    [100, 1, false],
    [130, 1, false],
    [160, 2, false],
    [200, 2, true],
  ] as const) {
    test(`at ${size} % a row's title takes ${titleLines} line(s)`, async ({ page }) => {
      await textSize(page, size);
      await stubService(page, {
        'get-events': {
          json: {
            2027: { Marzo: [event(MEDIUM, '2027-03-07 20:30:00', 'pago'), event(LONG, '2027-03-08 20:30:00', 'pago')] },
          },
        },
      });
      await startApp(page);
      const titles = page.locator('page-home .event .title');
      await expect(titles).toHaveText([MEDIUM, LONG]);
      expect(await lines(titles.last())).toBe(titleLines);
      // At 200 % the medium title no longer fits one line, and two show it whole.
      if (whole) {
        expect(await lines(titles.first())).toBe(2);
        expect(await titles.first().evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
      }
    });
  }

  test('at 200 % the detail shows it in at most three lines, and once scrolled leaves half the screen to the content', async ({
    page,
  }) => {
    await textSize(page, 200);
    // The longest title of the local service's season, on a paid event (two footer buttons)
    // whose content scrolls.
    const concept = '<p>Un recorrido por las familias de instrumentos, con juegos y preguntas.</p>'.repeat(6);
    await stubService(page, {
      'get-events': { json: { 2027: { Julio: [event(LONG, '2027-07-10 11:00:00', 'pago', { content: concept })] } } },
    });
    await startApp(page);
    await page.locator('page-home .event').first().click();
    const detail = page.locator('page-information');
    const title = detail.locator('.header-title');
    await expect(title).toHaveText(LONG);
    expect(await lines(title)).toBeGreaterThan(1);
    expect(await lines(title)).toBeLessThanOrEqual(3);
    expect(await textFaults(page, detail)).toEqual([]);
    // The title lies clear of the back and share buttons.
    const words = (await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    }))!;
    for (const name of ['Volver', 'Compartir']) {
      const button = (await detail.getByRole('button', { name }).boundingBox())!;
      expect(button.y + button.height <= words.top || button.y >= words.bottom, name).toBe(true);
    }

    const height = page.viewportSize()!.height;
    const contentShare = async () => {
      const header = (await detail.locator('custom-header').boundingBox())!;
      const footer = (await detail.locator('.page-footer').boundingBox())!;
      return (height - header.height - footer.height) / height;
    };
    // Scrolled, the header keeps one line of the title; the heading's text stays whole.
    await page.mouse.move(195, height / 2);
    await page.mouse.wheel(0, 200);
    await expect.poll(contentShare).toBeGreaterThanOrEqual(0.5);
    expect(await lines(title)).toBe(1);
    await expect(title).toHaveText(LONG);
    // Back at the top, the whole title again.
    await page.mouse.wheel(0, -1000);
    await expect.poll(() => lines(title)).toBeGreaterThan(1);
  });
});
