import { Page, expect, test } from '@playwright/test';
import { chooseMenu, holdAnswers, isApi, pullDownByTouch, slideOpen, startApp } from './support';

// With the system asking for less motion, what slides or fades appears at once. Each case also
// runs without the request, which shows that its probe sees the motion where there is some.

/** The menu panel's left edge, each frame from now until the menu has opened and closed again. */
function menuEdges(page: Page): Promise<{ edges: number[]; width: number }> {
  return page.evaluate(
    () =>
      new Promise<{ edges: number[]; width: number }>((done) => {
        const edges: number[] = [];
        let width = 0;
        let closed = false;
        document.addEventListener('ionDidClose', () => (closed = true), { once: true });
        const sample = () => {
          const inner = document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner');
          const box = inner?.getBoundingClientRect();
          if (box && box.width > 0) {
            edges.push(box.left);
            width = box.width;
          }
          if (closed) done({ edges, width });
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  );
}

/** The durations of the animations running in the popover, each frame until it has been presented. */
function popoverAnimations(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const seen: number[] = [];
        let presented = false;
        document.addEventListener('ionPopoverDidPresent', () => (presented = true), { once: true });
        const sample = () => {
          const root = document.querySelector('ion-popover')?.shadowRoot;
          for (const animation of root?.getAnimations() ?? [])
            seen.push(Number(animation.effect?.getComputedTiming().duration ?? 0));
          if (presented) done(seen);
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  );
}

/** Every transition duration a row had while settling after a slide. */
async function watchRowSettling(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { settling: string[] }).settling = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        const el = record.target as HTMLElement;
        if (el.classList.contains('settling')) seen.push(getComputedStyle(el).transitionDuration);
      }
    }).observe(document.querySelector('page-home .events')!, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { settling: string[] }).settling);
}

/** Every transition duration the gallery's strip of pictures was given. */
async function watchGallery(page: Page): Promise<() => Promise<string[]>> {
  await page.locator('page-concert-information swiper-container').evaluate((gallery) => {
    const seen: string[] = [];
    (window as unknown as { gliding: string[] }).gliding = seen;
    const strip = gallery.shadowRoot!.querySelector<HTMLElement>('.swiper-wrapper')!;
    new MutationObserver(() => seen.push(strip.style.transitionDuration)).observe(strip, {
      attributes: true,
      attributeFilter: ['style'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { gliding: string[] }).gliding);
}

/**
 * A finger from the left edge 200 px across, over half the menu (touch events), let go there: where the finger left
 * the menu's left edge, then that edge each frame until the menu has opened.
 */
async function menuAfterHalfSwipe(page: Page): Promise<{ released: number; edges: number[] }> {
  const edge = () =>
    page.evaluate(
      () => document.querySelector('ion-menu')!.shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect().left,
    );
  const y = page.viewportSize()!.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', 3);
  for (let step = 1; step <= 8; step++) await touch('touchMove', 3 + step * 25);
  const released = await edge();
  // Watched from before the finger lets go.
  await page.evaluate(() => {
    const watch = window as unknown as { menuEdges: Promise<number[]> };
    watch.menuEdges = new Promise<number[]>((done) => {
      const edges: number[] = [];
      let opened = false;
      document.addEventListener('ionDidOpen', () => (opened = true), { once: true });
      const sample = () => {
        edges.push(
          document.querySelector('ion-menu')!.shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect().left,
        );
        if (opened) done(edges);
        else requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  });
  await touch('touchEnd');
  await cdp.detach();
  const edges = await page.evaluate(() => (window as unknown as { menuEdges: Promise<number[]> }).menuEdges);
  return { released, edges };
}

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  const still = reducedMotion === 'reduce';

  test.describe(`asking for ${still ? 'less' : 'no less'} motion`, () => {
    test.use({ reducedMotion });

    test(`the menu ${still ? 'opens and closes without sliding' : 'slides'}`, async ({ page }) => {
      await startApp(page);
      const watched = menuEdges(page);
      const didOpen = page.evaluate(
        () => new Promise<void>((done) => document.addEventListener('ionDidOpen', () => done(), { once: true })),
      );
      await page.getByRole('button', { name: 'Abrir menú' }).click();
      await didOpen;
      await page.keyboard.press('Escape');
      const { edges, width } = await watched;
      const between = edges.filter((x) => x > -width + 1 && x < -1);
      if (still) expect(between).toEqual([]);
      else expect(between.length).toBeGreaterThan(0);
    });

    test(`the menu let go halfway through a swipe ${still ? 'opens at once' : 'slides open'}`, async ({ page }) => {
      await startApp(page);
      // The menu's element (and its swipe) is defined after the first answer is painted.
      await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);
      const { released, edges } = await menuAfterHalfSwipe(page);
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // Neither open nor where the finger left it (with less motion the finger's pull already
      // shows the menu open).
      const between = edges.filter((x) => x < -1 && Math.abs(x - released) > 1);
      if (still) expect(between).toEqual([]);
      else expect(between.length).toBeGreaterThan(0);
    });

    test(`"Cargando..." ${still ? 'shows no spinning wheel' : 'shows a spinning wheel'}`, async ({ page }) => {
      const release = await holdAnswers(page, 'get-events');
      await page.goto('/');
      await expect(page.locator('ion-loading')).toContainText('Cargando...');
      const spinning = await page
        .locator('ion-loading')
        .evaluate((loading) =>
          [...loading.querySelectorAll('ion-spinner')].some((spinner) =>
            spinner.shadowRoot!.getAnimations().some((a) => a.playState === 'running'),
          ),
        );
      expect(spinning).toBe(!still);
      release();
      await page.waitForResponse((r) => isApi(r.url(), 'get-committee'));
    });

    test(`the list pulled to reload ${still ? 'stands still' : 'slides and turns its wheel'}`, async ({ page }) => {
      await startApp(page);
      const release = await holdAnswers(page, 'get-events');
      await pullDownByTouch(page);
      await expect(page.locator('page-home ion-refresher')).toHaveClass(/refresher-refreshing/);
      // Whatever runs in the page and in the framework's markup while the list reloads.
      const running = await page.evaluate(() => {
        const found: string[] = [];
        const visit = (root: Document | ShadowRoot, where: string) => {
          for (const animation of root.getAnimations())
            if (animation.playState === 'running') found.push(`${where}${animation.constructor.name}`);
          for (const el of root.querySelectorAll('*'))
            if (el.shadowRoot) visit(el.shadowRoot, `${where}${el.localName} > `);
        };
        visit(document, '');
        return found;
      });
      if (still) expect(running).toEqual([]);
      else expect(running.length).toBeGreaterThan(0);
      release();
      await expect(page.locator('page-home ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    });

    test(`the menu's entries ${still ? 'change their tint at once' : 'fade their tint'}`, async ({ page }) => {
      await startApp(page);
      await chooseMenu(page, 'INICIO');
      const durations = await page
        .locator('ion-menu ion-item')
        .evaluateAll((items) =>
          items.map((item) => getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).transitionDuration),
        );
      expect(durations.length).toBeGreaterThan(0);
      const moving = durations.filter((d) => d.split(',').some((part) => parseFloat(part) > 0));
      if (still) expect(moving).toEqual([]);
      else expect(moving).toEqual(durations);
    });

    test(`the filter popover ${still ? 'appears at once' : 'fades in'}`, async ({ page }) => {
      await startApp(page);
      const watched = popoverAnimations(page);
      await page.getByRole('button', { name: 'Filtrar' }).click();
      const durations = await watched;
      if (still) expect(durations.filter((d) => d > 0)).toEqual([]);
      else expect(durations.some((d) => d > 0)).toBe(true);
    });

    test(`a row ${still ? 'settles without a transition' : 'settles in a transition'}`, async ({ page }) => {
      await startApp(page);
      const settling = await watchRowSettling(page);
      await slideOpen(page, page.locator('page-home .event').first());
      await expect.poll(settling).not.toEqual([]);
      expect(new Set(await settling())).toEqual(new Set([still ? '0s' : '0.2s']));
    });

    test(`the gallery ${still ? 'changes pictures without gliding' : 'glides'}`, async ({ page }) => {
      await startApp(page);
      await chooseMenu(page, 'CICLO DE CONCIERTOS');
      await page.locator('page-concerts .cycle', { hasText: 'Ciclo de Abono' }).click();
      const dots = page.locator('page-concert-information .swiper-pagination-bullet');
      await expect(dots.first()).toBeVisible();
      const gliding = await watchGallery(page);
      await dots.nth(2).click();
      await expect(dots.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
      const durations = (await gliding()).filter((d) => d !== '');
      if (still) expect(durations.filter((d) => d !== '0ms')).toEqual([]);
      else expect(durations).toContain('300ms');
    });
  });
}
