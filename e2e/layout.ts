import { Locator, Page, expect } from '@playwright/test';
import { chooseMenu, presented, startApp, topScreen } from './support';

/** The strips of the window that the system draws over: status bar, cutout, home indicator. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The two ways a phone tells the page its insets: the native shell publishes them as CSS
 * variables on the root (env() then stays at 0, as in older Android WebViews), or the engine
 * reports them through env(), here through Chromium's own safe-area emulation.
 */
export type InsetsWay = 'variables' | 'env';

/** Gives the page these insets, the way named; call before the app starts. */
export async function giveInsets(page: Page, way: InsetsWay, insets: Insets): Promise<void> {
  if (way === 'env') {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
    return;
  }
  await page.addInitScript((insets) => {
    const publish = () => {
      for (const [side, px] of Object.entries(insets))
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    };
    if (document.documentElement) publish();
    else
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        publish();
      }).observe(document, { childList: true });
  }, insets);
}

/** The shell publishes new insets to a page already open (a rotation moves the cutout). */
export async function republishInsets(page: Page, insets: Insets): Promise<void> {
  await page.evaluate((insets) => {
    for (const [side, px] of Object.entries(insets))
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
  }, insets);
}

/** Until nothing slides or fades: a box is measured where it comes to rest. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A resize, then until the layout has followed it. */
export async function resize(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.waitForFunction(([w, h]) => document.documentElement.clientWidth === w && window.innerHeight === h, [
    width,
    height,
  ] as const);
  await settle(page);
}

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], ion-button, ion-segment-button, ion-item[button], .event, .section, .cycle, .swiper-pagination-bullet';

/**
 * Controls whose label or icon lies, in part, under an inset or past the window's edge. A row or
 * bar may spread its ground under a cutout as the framework's do; what it shows and says may
 * not. A control without text or icon (a slider's dot) counts by its whole box. In a region
 * that scrolls a control may pass under the top and bottom bars; there only its sides count,
 * unless `end` asks whether the last one, scrolled to the end, comes clear of the bottom.
 * Controls in a row's hidden actions are left out. Labels their box clips are listed too.
 */
async function insetFaults(scope: Locator, insets: Insets, end: boolean): Promise<string[]> {
  return scope.evaluate(
    (root, [insets, selector, end]) => {
      const width = document.documentElement.clientWidth;
      const height = window.innerHeight;
      const up = (node: Node): Element | null =>
        (node as Element).assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
      const within = (el: Element, test: (e: Element) => boolean) => {
        for (let node: Element | null = el; node; node = up(node)) if (test(node)) return node;
        return null;
      };
      const all = (node: ParentNode): Element[] =>
        Array.from(node.querySelectorAll('*')).flatMap((el) => [el, ...(el.shadowRoot ? all(el.shadowRoot) : [])]);
      /** The boxes of the text and the drawn pieces a control shows, through shadow roots and slots. */
      const clips = (el: Element) => {
        const style = getComputedStyle(el);
        return style.overflowX !== 'visible' || style.overflowY !== 'visible';
      };
      /** A box cut by the ancestors between it and the control that clip (a title ended with "…"). */
      const cut = (rect: DOMRect, from: Element, control: Element): DOMRect => {
        let { left, top, right, bottom } = rect;
        for (let node: Element | null = from; node && node !== up(control); node = up(node)) {
          if (!clips(node)) continue;
          const r = node.getBoundingClientRect();
          left = Math.max(left, r.left);
          top = Math.max(top, r.top);
          right = Math.min(right, r.right);
          bottom = Math.min(bottom, r.bottom);
        }
        return new DOMRect(left, top, right - left, bottom - top);
      };
      // Labels cut short: a clipped line of text. A row's title ended with "…" is by design.
      const cutLabels: string[] = [];
      /** The boxes of the text and the drawn pieces a control shows, through shadow roots and slots. */
      const shown = (control: Element): DOMRect[] => {
        const rects: DOMRect[] = [];
        const range = document.createRange();
        const visit = (node: Node) => {
          if (node.nodeType === Node.TEXT_NODE) {
            if (!(node as Text).data.trim()) return;
            range.selectNodeContents(node);
            for (const r of Array.from(range.getClientRects())) {
              const seen = cut(r, up(node)!, control);
              rects.push(seen);
              const ellipsis =
                getComputedStyle(up(node)!).textOverflow === 'ellipsis' &&
                within(node as Element, (e) => e.classList?.contains('event'));
              if (!ellipsis && seen.width > 0 && (r.width - seen.width > 1 || r.height - seen.height > 1))
                cutLabels.push(
                  `cut label "${(node as Text).data.trim().slice(0, 30)}" in ${control.localName}.${control.className}`,
                );
            }
            return;
          }
          if (node.nodeType !== Node.ELEMENT_NODE) return;
          const el = node as Element;
          // Slots are laid out as their content: the engine calls them not visible.
          if (el.localName === 'slot') {
            (el as HTMLSlotElement).assignedNodes({ flatten: true }).forEach(visit);
            return;
          }
          if (
            getComputedStyle(el).display !== 'contents' &&
            !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
          )
            return;
          if (el.matches('img, svg, ion-icon, .icon-inner, .close-icon, .avatar, .person')) {
            rects.push(cut(el.getBoundingClientRect(), el, control));
            return;
          }
          (el.shadowRoot ?? el).childNodes.forEach(visit);
        };
        visit(control);
        const drawn = rects.filter((r) => r.width > 0.5 && r.height > 0.5);
        return drawn.length > 0 ? drawn : [control.getBoundingClientRect()];
      };
      const name = (el: Element) =>
        `<${el.localName} class="${el.className}"> ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}`;
      const controls = [root, ...all(root)].filter(
        (el) =>
          el.matches(selector) &&
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          !within(el, (e) => e.classList.contains('row-options')),
      );
      const found: string[] = [];
      if (end) {
        const scrolled = controls.filter((el) => within(el, (e) => e.localName === 'ion-content'));
        const last = scrolled.sort((a, b) => b.getBoundingClientRect().bottom - a.getBoundingClientRect().bottom)[0];
        if (!last) return found;
        const content = within(last, (e) => e.localName === 'ion-content')!.getBoundingClientRect();
        const limit = Math.min(height - insets.bottom, content.bottom);
        const bottom = Math.max(...shown(last).map((r) => r.bottom));
        if (bottom > limit + 0.5) found.push(`${name(last)} ends ${Math.round(bottom - limit)} px too low`);
        return found;
      }
      for (const el of controls) {
        const box = el.getBoundingClientRect();
        if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= height) continue;
        // A slider's further slides wait past the edge on purpose.
        if (within(el, (e) => e.localName === 'swiper-slide' && !e.classList.contains('swiper-slide-active'))) continue;
        const scrolls = within(el, (e) => e.localName === 'ion-content') !== null;
        for (const r of shown(el)) {
          if (r.bottom <= 0 || r.top >= height) continue;
          const sides = r.left < insets.left - 0.5 || r.right > width - insets.right + 0.5;
          const ends = r.top < insets.top - 0.5 || r.bottom > height - insets.bottom + 0.5;
          if (sides || (ends && !scrolls)) {
            found.push(
              `${name(el)}: ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`,
            );
            break;
          }
        }
      }
      return [...new Set([...found, ...cutLabels])];
    },
    [insets, CONTROLS, end] as const,
  );
}

export const controlsUnderInsets = (scope: Locator, insets: Insets) => insetFaults(scope, insets, false);

/** Scrolled to its end, the content's last control comes clear of the bottom inset. */
export async function lastControlClear(screen: Locator, insets: Insets): Promise<string[]> {
  const content = screen.locator(':scope > ion-content');
  if ((await content.count()) === 0) return [];
  // The event list draws its later rows in passes after the first, and a month keeps its
  // placeholder's height until drawn, so its end can move after a scroll: scroll again, a frame
  // later, until the end comes clear or stays where it is for a while.
  const deadline = Date.now() + 5_000;
  for (;;) {
    await content.evaluate(async (el) => {
      await (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    });
    const faults = await insetFaults(screen, insets, true);
    if (faults.length === 0 || Date.now() > deadline) return faults;
  }
}

/** The part of an element on show: its box cut by every ancestor that clips. */
async function shownBox(
  locator: Locator,
): Promise<{ left: number; top: number; right: number; bottom: number } | null> {
  if ((await locator.count()) === 0) return null;
  return locator.first().evaluate((el) => {
    let { left, top, right, bottom } = el.getBoundingClientRect();
    const parent = (node: Element) => node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    for (let node = parent(el); node && node !== document.documentElement; node = parent(node)) {
      const style = getComputedStyle(node);
      const clips =
        style.overflowX !== 'visible' || style.overflowY !== 'visible' || /paint|content|strict/.test(style.contain);
      if (!clips) continue;
      const r = node.getBoundingClientRect();
      left = Math.max(left, r.left);
      top = Math.max(top, r.top);
      right = Math.min(right, r.right);
      bottom = Math.min(bottom, r.bottom);
    }
    return { left, top, right, bottom };
  });
}

export type Edge = 'top' | 'right' | 'bottom' | 'left';

/** Where these grounds stop short of the window edges each should reach. */
export async function edgeGaps(page: Page, grounds: [string, Locator, Edge[]][]): Promise<string[]> {
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  const height = await page.evaluate(() => window.innerHeight);
  const gaps: string[] = [];
  for (const [part, locator, edges] of grounds) {
    const box = await shownBox(locator);
    if (!box) {
      gaps.push(`no ${part}`);
      continue;
    }
    const short: Record<Edge, number> = {
      top: box.top,
      left: box.left,
      right: width - box.right,
      bottom: height - box.bottom,
    };
    for (const edge of edges)
      if (short[edge] > 0.5) gaps.push(`${part}: ${Math.round(short[edge])} px short of the ${edge} edge`);
  }
  return gaps;
}

/**
 * Where the screen's ground stops short of the window's edges: its header's picture (or, without
 * one, the header itself) from the top edge and both sides, and its footer, or without one its
 * content, to the bottom edge and both sides. Under every inset there is the screen, no gap.
 */
export async function groundGaps(page: Page, screen: Locator): Promise<string[]> {
  const picture = screen.locator('.header .header-background, .header .brand-background');
  const footer = screen.locator(':scope > .page-footer');
  return edgeGaps(page, [
    ['header', (await picture.count()) > 0 ? picture : screen.locator('.header'), ['top', 'left', 'right']],
    [
      'bottom',
      (await footer.count()) > 0 ? footer : screen.locator(':scope > ion-content'),
      ['bottom', 'left', 'right'],
    ],
  ]);
}

/** Boxes that reach past the window's sides (a slider's waiting slides and fixed layers aside). */
export async function pastTheSides(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      if (el.closest('swiper-container, .row-options')) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && (box.left < -1 || box.right > width + 1))
        out.push(`<${el.localName} class="${el.className}"> ${Math.round(box.left)}–${Math.round(box.right)}`);
    }
    return out.slice(0, 5);
  });
}

/** Everything a person needs from a layout at this size: soft, so one walk reports all. */
/**
 * Words a person cannot read for a cutout or a bar over them: any text on show under an inset.
 * Text that scrolls may pass under the top and bottom bars; only its sides count there.
 */
export async function textUnderInsets(scope: Locator, insets: Insets): Promise<string[]> {
  return scope.evaluate((root, insets) => {
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const up = (node: Node): Element | null =>
      (node as Element).assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const found: string[] = [];
    const texts: Text[] = [];
    const collect = (node: Node) => {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) texts.push(n as Text);
        else if ((n as Element).shadowRoot) collect((n as Element).shadowRoot!);
      }
    };
    collect(root);
    const range = document.createRange();
    for (const text of texts) {
      const parent = text.parentElement;
      if (!text.data.trim() || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      let scrolls = false;
      let hidden = false;
      let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let el: Element | null = parent; el && el !== document.documentElement; el = up(el)) {
        if (el.localName === 'ion-content') scrolls = true;
        if (
          el.classList.contains('row-options') ||
          (el.localName === 'swiper-slide' && !el.classList.contains('swiper-slide-active'))
        )
          hidden = true;
        const style = getComputedStyle(el);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = el.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, r.left),
          top: Math.max(clip.top, r.top),
          right: Math.min(clip.right, r.right),
          bottom: Math.min(clip.bottom, r.bottom),
        };
      }
      if (hidden) continue;
      range.selectNodeContents(text);
      for (const r of Array.from(range.getClientRects())) {
        const left = Math.max(r.left, clip.left);
        const right = Math.min(r.right, clip.right);
        const top = Math.max(r.top, clip.top);
        const bottom = Math.min(r.bottom, clip.bottom);
        // Clipped away, or a visually hidden box.
        if (right - left <= 2 || bottom - top <= 2 || bottom <= 0 || top >= height) continue;
        const sides = left < insets.left - 0.5 || right > width - insets.right + 0.5;
        const ends = top < insets.top - 0.5 || bottom > height - insets.bottom + 0.5;
        if (sides || (ends && !scrolls)) {
          found.push(
            `"${text.data.trim().slice(0, 30)}" in <${parent.localName} class="${parent.className}">: ${Math.round(left)},${Math.round(top)}–${Math.round(right)},${Math.round(bottom)}`,
          );
          break;
        }
      }
    }
    return [...new Set(found)];
  }, insets);
}

export async function expectLaidOut(scope: Locator, name: string, insets: Insets): Promise<void> {
  expect.soft(await controlsUnderInsets(scope, insets), `${name}: controls under an inset, or cut`).toEqual([]);
  expect.soft(await textUnderInsets(scope, insets), `${name}: text under an inset`).toEqual([]);
  expect.soft(await pastTheSides(scope), `${name}: past the sides`).toEqual([]);
}

/** The share of the window's height left to the screen's content, between header and footer. */
export async function contentShare(page: Page, screen: Locator): Promise<number> {
  const height = page.viewportSize()!.height;
  const header = (await screen.locator(':scope > custom-header, :scope > .header').first().boundingBox())!;
  const footer = await screen.locator(':scope > .page-footer').boundingBox();
  const below = footer ? height - footer.y : 0;
  return (height - (header.y + header.height) - below) / height;
}

/** What a walk shows its visitor: a screen (the top one), or a layer over it. */
export interface Stop {
  name: string;
  scope: Locator;
  /** A screen of the stack; a layer (menu, popover, viewer, alert) is not one. */
  screen: boolean;
  /** A layer's grounds and the edges each reaches (the menu's panel, the viewer's bar and stage). */
  ground?: [string, Locator, Edge[]][];
}

/** The text box of a labelled field of the screen on top, by the start of its label. */
export const field = (page: Page, label: string) =>
  topScreen(page)
    .locator('form-field', { has: page.locator('.label-text', { hasText: label }) })
    .locator('input, textarea');

const onTop = (page: Page, tag: string) => expect(topScreen(page)).toHaveJSProperty('tagName', tag.toUpperCase());

/**
 * Every screen of the app, the side menu, the filter popover, the picture viewer and an alert,
 * each visited once it has come to rest. The contact form's answer is stubbed to succeed.
 */
export async function walkEverything(page: Page, visit: (stop: Stop) => Promise<void>): Promise<void> {
  await page.route('**/tonvel/public/api/post-contact', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' }),
  );
  const at = async (name: string, tag: string) => {
    await onTop(page, tag);
    await settle(page);
    await visit({ name, scope: topScreen(page), screen: true });
  };
  const layer = async (name: string, scope: Locator, ground?: [string, Locator, Edge[]][]) => {
    await expect(scope).toBeVisible();
    await settle(page);
    await visit({ name, scope, screen: false, ground });
  };

  await startApp(page);
  await expect(page.locator('page-home .event').first()).toBeVisible();
  await at('event list', 'page-home');

  const popoverUp = presented(page, 'ionPopoverDidPresent');
  await page.getByRole('button', { name: 'Filtrar' }).click();
  await popoverUp;
  const popover = page.locator('ion-popover');
  await popover.locator('.filter', { hasText: 'Ciclos' }).click();
  await expect(popover.locator('.filter.category').first()).toBeVisible();
  await layer('filter popover', popover);
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);

  const menuOpen = presented(page, 'ionDidOpen');
  await topScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
  await menuOpen;
  await expect(page.locator('ion-menu .menu-logo')).toBeVisible();
  await layer('menu', page.locator('ion-menu'), [
    ['menu panel', page.locator('ion-menu .menu-inner'), ['top', 'bottom', 'left']],
  ]);
  await page.locator('ion-menu ion-item', { hasText: 'INICIO' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await page.locator('page-home .event .title', { hasText: 'Bach + Jazz' }).first().click();
  for (const [part, name] of [
    ['general', 'Información'],
    ['programa', 'Programa'],
    ['musicos', 'Músicos'],
  ] as const) {
    const segment = topScreen(page).locator(`ion-segment-button[value="${part}"]`);
    await segment.click();
    await expect(segment).toHaveClass(/segment-button-checked/);
    await at(`detail, ${name}`, 'page-information');
    if (part === 'programa') {
      await topScreen(page).getByRole('button', { name: 'Ver acerca de las obras' }).click();
      await at('about the works', 'page-about');
      await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    }
  }
  await topScreen(page).getByRole('button', { name: 'RESERVAR LUGAR' }).click();
  await at('reservation form', 'page-reservation-form');

  await chooseMenu(page, 'MIEMBROS');
  await at('sections', 'page-instruments');
  await page.locator('page-instruments .section', { hasText: 'Violonchelos' }).click();
  await expect(page.locator('page-members .musician').first()).toBeVisible();
  await at('musicians', 'page-members');
  await page.locator('page-members .musician').first().click();
  await at('musician', 'page-member');

  await chooseMenu(page, 'COMISIÓN DIRECTIVA');
  await at('committee', 'page-committee');
  await chooseMenu(page, 'CICLO DE CONCIERTOS');
  await at('cycles', 'page-concerts');
  await page.locator('page-concerts .cycle', { hasText: 'Ciclo de Abono' }).click();
  await expect(page.locator('page-concert-information .gallery-picture').first()).toBeVisible();
  await at('cycle', 'page-concert-information');

  await chooseMenu(page, 'HISTORIA');
  await at('history', 'page-history');
  const viewerUp = presented(page, 'ionModalDidPresent');
  await page.locator('page-history img[zoomable]').first().click();
  await viewerUp;
  await expect(page.locator('ion-modal .viewer-image')).toBeVisible();
  await layer('picture viewer', page.locator('ion-modal'), [
    ['viewer bar', page.locator('ion-modal .viewer-bar'), ['top', 'left', 'right']],
    ['viewer stage', page.locator('ion-modal .viewer'), ['bottom', 'left', 'right']],
  ]);
  await page.locator('ion-modal .viewer-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await chooseMenu(page, 'RESERVA & ABONO');
  await at('subscription', 'page-reservation');
  await chooseMenu(page, 'AUSPICIANTES');
  await at('sponsors', 'page-sponsors');
  await chooseMenu(page, 'CONTACTO');
  await at('contact form', 'page-contact');

  await field(page, 'NOMBRE Y APELLIDO').fill('Ana Benítez');
  await field(page, 'TELÉFONO').fill('0981123456');
  const alertUp = presented(page, 'ionAlertDidPresent');
  await topScreen(page).getByRole('button', { name: 'ENVIAR' }).click();
  await alertUp;
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Formulario Enviado');
  await layer('alert', page.locator('ion-alert .alert-wrapper'));
}

/**
 * All a walk's stop must show at this size: its controls clear of the insets and whole, its
 * grounds to the edges, and its content scrolled to the end clear of the home indicator.
 */
export async function expectStopLaidOut(page: Page, stop: Stop, insets: Insets): Promise<void> {
  const { name, scope, screen, ground } = stop;
  await expectLaidOut(scope, name, insets);
  const grounds = screen ? await groundGaps(page, scope) : ground ? await edgeGaps(page, ground) : [];
  expect.soft(grounds, `${name}: ground`).toEqual([]);
  expect.soft(await lastControlClear(scope, insets), `${name}: scrolled to the end`).toEqual([]);
}
