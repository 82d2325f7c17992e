/*
 * Walks the app in a browser and runs axe on the screens, menu, popovers and alert met on the way.
 * `scan` records findings as soft failures, so one run can report several screens of a walk. The
 * two scheme loops register their walks twice, since a contrast finding may exist in one scheme
 * only. Further tests cover the keyboard: opening a picture, and scrolling long text with nothing
 * focusable in it. For overlays the order matters: the `presented` promise is created before the
 * action that opens one and awaited before the scan.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { event } from './fixtures';
import {
  chooseMenu,
  closeAlert,
  holdAnswers,
  isApi,
  openMenu,
  presented,
  startApp,
  stubService,
  topScreen,
} from './support';

/**
 * Every screen and overlay, scanned against WCAG 2.0 and 2.1, levels A and AA. The one
 * accepted finding is "meta-viewport": the app fixes the scale on purpose, as phone apps do.
 * Each test walks a person's way through several screens and scans each one on the way.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Compared with the rule's id alone, so an entry here drops that rule's findings on every scanned
 * screen and in both schemes, not for one element.
 */
const ACCEPTED = new Set(['meta-viewport']);

/**
 * Gives one string for each offending element, not for each rule: a rule broken by two elements
 * yields two entries. An empty array means that no rule outside `ACCEPTED` was broken.
 */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // The strings exist for the failure report: `toEqual([])` prints them, so rule, element and
  // cause can be read there. An axe target is a list of selectors, joined here into one path, and
  // the summary spans several lines, so its white space is folded to keep each finding on one
  // line.
  return results.violations
    .filter((v) => !ACCEPTED.has(v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} | ${n.failureSummary?.replace(/\s+/g, ' ')}`));
}

/** Scans what is on screen now; a finding is reported under the screen's name and the walk goes on. */
async function scan(page: Page, screen: string): Promise<void> {
  // Only findings are soft. If the axe run itself throws, the awaited call rejects before
  // `expect.soft` is reached and the test ends there.
  expect.soft(await violations(page), screen).toEqual([]);
}

/** The framework's content element, which scrolls an element of its own. */
interface Scrollable {
  /**
   * The `ion-content` host does not scroll, so its own `scrollTop` would tell nothing about the
   * position; the inner element has to be asked for, and it comes as a promise.
   */
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Searched for inside the top screen, because screens lower in the navigation stack can stay in
 * the DOM with a "Volver" of their own. It only clicks; the caller's next step has to wait for the
 * screen that returns.
 */
const back = (page: Page) => topScreen(page).getByRole('button', { name: 'Volver' }).click();
/**
 * `tagName` is upper case for HTML elements, so 'page-about' is compared as 'PAGE-ABOUT'. The
 * assertion retries, which makes it the wait for a screen change as well as the check.
 */
const onTop = (page: Page, tag: string) => expect(topScreen(page)).toHaveJSProperty('tagName', tag.toUpperCase());

/**
 * Waits until the button carries the checked class, so that the caller does not go on while the
 * former part is still the chosen one.
 */
async function segment(page: Page, value: 'general' | 'programa' | 'musicos'): Promise<void> {
  await page.locator(`page-information ion-segment-button[value="${value}"]`).click();
  await expect(page.locator(`page-information ion-segment-button[value="${value}"]`)).toHaveClass(
    /segment-button-checked/,
  );
}

/**
 * Works from the event list only, as it looks inside `page-home`. The title is matched as a
 * substring and the first hit is taken, so a title shared by several rows opens the topmost.
 */
async function openEvent(page: Page, title: string): Promise<void> {
  await page.locator('page-home .event .title', { hasText: title }).first().click();
  await onTop(page, 'page-information');
}

// A scan is seconds of work on a busy machine, and most tests walk several screens.
test.describe.configure({ timeout: 90_000 });

// Every scan runs in the light scheme and again with the system asking for dark.
for (const colorScheme of ['light', 'dark'] as const) {
  // The scheme belongs in the title: the loop registers the same tests twice, and Playwright
  // refuses two tests with the same full title in one file.
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test.describe('no accessibility violation, with the content of the local service', () => {
      test('event list, side menu and filter popover', async ({ page }) => {
        await startApp(page);
        // A list without rows could pass the scan with nothing examined, so the first event has to
        // be visible before it.
        await expect(page.locator('page-home .event').first()).toBeVisible();
        await scan(page, 'event list');

        // The promise is made before the menu is opened and awaited after. Made later, it could
        // miss the event and wait until the test times out.
        const menu = presented(page, 'ionDidOpen');
        await openMenu(page);
        await menu;
        await scan(page, 'side menu');
        await expect(page.getByRole('navigation', { name: 'Menú principal' })).toBeVisible();
        // The menu is open already: its entry, not the covered menu button, closes it.
        await page.locator('ion-menu ion-item', { hasText: 'INICIO' }).click();
        // The next step clicks a button on the page, which the open menu would cover.
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

        const popover = presented(page, 'ionPopoverDidPresent');
        await page.getByRole('button', { name: 'Filtrar' }).click();
        await popover;
        // Unfolding a group brings out its category rows, which would otherwise be left out of the
        // scan.
        await page.locator('ion-popover .filter', { hasText: 'Ciclos' }).click();
        await expect(page.locator('ion-popover .filter.category').first()).toBeVisible();
        await scan(page, 'filter popover, a group unfolded');
      });

      test('event detail and what it opens', async ({ page }) => {
        await startApp(page);
        await openEvent(page, 'Bach + Jazz');
        await scan(page, 'detail, "Información"');
        await segment(page, 'programa');
        await scan(page, 'detail, "Programa"');
        await page.getByRole('button', { name: 'Ver acerca de las obras', exact: true }).click();
        await onTop(page, 'page-about');
        await scan(page, 'notes on the works');
        await back(page);

        await segment(page, 'musicos');
        await expect(page.locator('page-information .musician').first()).toBeVisible();
        await scan(page, 'detail, "Músicos"');
        // A row says the musician's name once: its portrait does not repeat it.
        const name = (await page.locator('page-information .musician h2').first().textContent())!.trim();
        // A second button of that name would make the count 2. A name said twice within the row
        // would no longer match exactly and make it 0.
        await expect(page.locator('page-information').getByRole('button', { name, exact: true })).toHaveCount(1);
        await page.locator('page-information .musician').first().click();
        await onTop(page, 'page-member');
        await scan(page, 'a musician of the cast');
        await back(page);

        await page.locator('page-information').getByRole('button', { name: 'RESERVAR LUGAR' }).click();
        await onTop(page, 'page-reservation-form');
        // Sent empty on purpose: that brings up the error lines. Two are expected, for the name
        // and the phone, since the e-mail may stay empty, and both must be there before the scan.
        await topScreen(page).getByRole('button', { name: 'RESERVAR', exact: true }).click();
        await expect(topScreen(page).locator('.field-error')).toHaveCount(2);
        await scan(page, 'reservation form with its error lines');
        await back(page);

        const alert = presented(page, 'ionAlertDidPresent');
        // A browser without a share sheet copies the text and says so in an alert.
        await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
        await page.getByRole('button', { name: 'Compartir' }).click();
        await alert;
        await scan(page, 'an alert');
        await closeAlert(page);
      });

      test('members, board and cycles', async ({ page }) => {
        await startApp(page);
        await chooseMenu(page, 'MIEMBROS');
        await expect(page.locator('page-instruments .section').first()).toBeVisible();
        await scan(page, 'instrument sections');
        await page.locator('page-instruments .section', { hasText: 'Tuba' }).click();
        await expect(page.locator('page-members .musician').first()).toBeVisible();
        await scan(page, 'the musicians of a section');
        await page.locator('page-members .musician').first().click();
        await onTop(page, 'page-member');
        await scan(page, 'a section musician');

        await chooseMenu(page, 'COMISIÓN DIRECTIVA');
        await expect(page.locator('page-committee .office-title').first()).toBeVisible();
        await scan(page, 'board of directors');

        await chooseMenu(page, 'CICLO DE CONCIERTOS');
        await expect(page.locator('page-concerts .cycle').first()).toBeVisible();
        await scan(page, 'concert cycles');
        await page.locator('page-concerts .cycle', { hasText: 'Ciclo de Abono' }).click();
        // The slider draws its bullets itself, so a visible bullet shows that the gallery has been
        // set up and is part of what gets scanned.
        await expect(page.locator('page-concert-information .swiper-pagination-bullet').first()).toBeVisible();
        await scan(page, 'a cycle with its gallery');
        // The slider's own controls speak Spanish too.
        const bullets = page.locator('page-concert-information .swiper-pagination-bullet');
        await expect(bullets.first()).toHaveAccessibleName('Ir a la foto 1');
        // The last number is taken from the page, not fixed here: with three bullets the last must
        // be called "Ir a la foto 3", whatever pictures the service holds.
        await expect(bullets.last()).toHaveAccessibleName(`Ir a la foto ${await bullets.count()}`);
      });

      test('history with the picture viewer, subscription, sponsors and contact', async ({ page }) => {
        await startApp(page);
        await chooseMenu(page, 'HISTORIA');
        await expect(page.locator('page-history article')).toBeVisible();
        await scan(page, 'history');
        const viewer = presented(page, 'ionModalDidPresent');
        await page.locator('page-history img[zoomable]').first().click();
        await viewer;
        await scan(page, 'the picture viewer');
        await expect(page.getByRole('dialog', { name: 'Imagen ampliada' })).toBeVisible();
        await page.getByRole('button', { name: 'Cerrar' }).click();
        // The viewer has to be gone from the DOM before the next menu choice, because the page
        // behind an open overlay cannot be operated.
        await expect(page.locator('ion-modal')).toHaveCount(0);

        await chooseMenu(page, 'RESERVA & ABONO');
        await expect(page.locator('page-reservation .heading').first()).toBeVisible();
        await scan(page, 'subscription');

        await chooseMenu(page, 'AUSPICIANTES');
        await expect(page.locator('page-sponsors ion-content img')).toBeVisible();
        await scan(page, 'sponsors');

        await chooseMenu(page, 'CONTACTO');
        await topScreen(page).getByRole('button', { name: 'ENVIAR', exact: true }).click();
        await expect(topScreen(page).locator('.field-error')).toHaveCount(2);
        await scan(page, 'contact form with its error lines');
      });

      test('"Cargando..." up at start-up', async ({ page }) => {
        // The answer is held back before the page loads, so "Cargando..." stays up for as long as
        // the scan needs and goes only after `release()`.
        const release = await holdAnswers(page, 'get-events');
        await page.goto('/');
        await expect(page.locator('ion-loading')).toContainText('Cargando...');
        // Once it has faded in: halfway its text is paler than it stays.
        await expect
          .poll(() =>
            page
              .locator('ion-loading')
              .evaluate((loading) => loading.getAnimations({ subtree: true }).every((a) => a.playState !== 'running')),
          )
          .toBe(true);
        await scan(page, 'loading indicator');
        release();
        // Called in the same turn as `release()`, so the listener is in place before an answer set
        // free by it can arrive. It also keeps the test from ending in the middle of the start-up.
        await page.waitForResponse((r) => isApi(r.url(), 'get-committee'));
      });

      test('after failed loads: each screen that lacks its data, with "Reintentar"', async ({ page }) => {
        // Set up before `goto`, so that none of the four start-up loads gets an answer and each
        // screen visited below lacks its data.
        await stubService(page, {
          'get-events': { abort: true },
          'get-members': { abort: true },
          'get-categories': { abort: true },
          'get-committee': { abort: true },
        });
        await page.goto('/');
        await closeAlert(page);
        await expect(page.locator('page-home').getByRole('button', { name: 'Reintentar' })).toBeVisible();
        await scan(page, 'event list without events');
        const popover = presented(page, 'ionPopoverDidPresent');
        await page.getByRole('button', { name: 'Filtrar' }).click();
        await popover;
        await expect(page.locator('ion-popover').getByRole('button', { name: 'Reintentar' })).toBeVisible();
        await scan(page, 'filter popover without categories');
        await page.keyboard.press('Escape');
        // While the popover is up the page behind it is inert, so the menu can be used only after
        // it has left the DOM.
        await expect(page.locator('ion-popover')).toHaveCount(0);
        // Pairs of a menu entry and the label its scan is reported under; the label is not looked
        // up in the page.
        for (const [entry, screen] of [
          ['MIEMBROS', 'instrument sections'],
          ['CICLO DE CONCIERTOS', 'concert cycles'],
          ['COMISIÓN DIRECTIVA', 'board of directors'],
        ]) {
          await chooseMenu(page, entry);
          await expect(topScreen(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
          await scan(page, `${screen} without data`);
        }
      });
    });
  });
}

test('a zoomable picture opens from the keyboard, with Enter and with Space', async ({ page }) => {
  await startApp(page);
  await chooseMenu(page, 'HISTORIA');
  const picture = page.locator('page-history img[zoomable]').first();
  const scrollTop = () =>
    topScreen(page)
      .locator('ion-content')
      .evaluate(async (c) => (await (c as unknown as Scrollable).getScrollElement()).scrollTop);
  // Both keys activate a button, but Space also scrolls a page by default. The handler has to
  // suppress that, which is why the scroll position is compared on each round.
  for (const key of ['Enter', ' ']) {
    await picture.focus();
    // Read after `focus()`, which may itself scroll the picture into view; only the movement
    // caused by the key counts.
    const before = await scrollTop();
    await page.keyboard.press(key);
    // The same alternative text shows that the viewer opened this very picture and not another one
    // on the page.
    await expect(page.locator('app-image-viewer .viewer-image')).toHaveAttribute(
      'alt',
      (await picture.getAttribute('alt'))!,
    );
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // `JSON.stringify` puts the key in quotes, so that the space can be seen in a failure message.
    expect(await scrollTop(), `${JSON.stringify(key)} does not scroll the page`).toBe(before);
  }
});

/** Text long enough to scroll, with nothing in it to focus: a keyboard must still reach it. */
const LONG = Array.from(
  { length: 40 },
  (_, i) => `<p>Párrafo ${i + 1} de un texto que no cabe en la pantalla.</p>`,
).join('');
const LONG_EVENT = event('Noche de Textos Largos', '2027-03-07 20:30:00', 'pago', {
  program: LONG,
  about: LONG,
  content: LONG,
});
/**
 * Without notes of its own, so that the long programme is shown alone. `LONG_EVENT` sets `about`
 * and therefore offers a button on that part.
 */
const PROGRAMME_ONLY = event('Programa sin Notas', '2027-03-08 20:30:00', 'libre', { program: LONG });
/**
 * An empty `documents` list gives the cycle no pictures, so its screen has no slider whose bullets
 * could take the focus.
 */
const LONG_CYCLES = { Ciclos: [{ id: 1, name: 'Ciclo sin Fotos', description: LONG, documents: [] }] };

/** The text takes the focus and Page Down scrolls it (to its end, if that is near). */
async function expectKeyboardScrolls(page: Page, region: string): Promise<void> {
  // Found by role and name, so the text must be a labelled region. It must be focusable as well:
  // `focus()` does nothing on an element that is not, and the next assertion then fails.
  const area = topScreen(page).getByRole('region', { name: region });
  await area.focus();
  await expect(area).toBeFocused();
  const scroller = () =>
    topScreen(page)
      .locator('ion-content')
      .evaluate(async (c) => {
        const el = await (c as unknown as Scrollable).getScrollElement();
        // `end` is the largest value `scrollTop` can reach: content 2400 pixels high in a view of
        // 500 ends at 1900.
        return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight };
      });
  const before = await scroller();
  // Guards against a hollow pass. If the text fitted the screen, `top` and `end` would both be 0,
  // the target below would be 0 too, and it would be met without any scrolling.
  expect(before.end - before.top, `${region} does scroll`).toBeGreaterThan(10);
  await page.keyboard.press('PageDown');
  // Polled, because the browser may animate the scroll. From the top, an end at 900 asks for at
  // least 100 pixels, while an end at 60 asks for 60, the furthest the text can go.
  await expect
    .poll(async () => (await scroller()).top, `${region} scrolled by Page Down`)
    .toBeGreaterThanOrEqual(Math.min(before.top + 100, before.end));
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`text that scrolls with nothing focusable in it, on a small screen, ${colorScheme} scheme`, () => {
    // The narrow, low window makes texts overflow that would fit a larger one;
    // `expectKeyboardScrolls` fails if they do not.
    test.use({ viewport: { width: 320, height: 568 }, colorScheme });

    test('long concept, programme, notes and cycle description: no violation, and a keyboard scrolls them', async ({
      page,
    }) => {
      await stubService(page, {
        'get-events': { json: { 2027: { Marzo: [LONG_EVENT, PROGRAMME_ONLY] } } },
        'get-categories': { json: LONG_CYCLES },
      });
      await startApp(page);
      await openEvent(page, 'Noche de Textos Largos');
      await scan(page, 'a long concept');
      await back(page);

      await openEvent(page, 'Programa sin Notas');
      await segment(page, 'programa');
      await scan(page, 'a long programme without notes');
      await expectKeyboardScrolls(page, 'Programa');
      // `openEvent` looks for its row in the event list, so each event has to be left before the
      // next one is opened.
      await back(page);

      await openEvent(page, 'Noche de Textos Largos');
      await segment(page, 'programa');
      await page.getByRole('button', { name: 'Ver acerca de las obras', exact: true }).click();
      await onTop(page, 'page-about');
      await scan(page, 'long notes on the works');
      await expectKeyboardScrolls(page, 'Acerca de las Obras');

      await chooseMenu(page, 'CICLO DE CONCIERTOS');
      await page.locator('page-concerts .cycle', { hasText: 'Ciclo sin Fotos' }).click();
      await onTop(page, 'page-concert-information');
      await scan(page, 'a cycle without pictures and a long description');
      await expectKeyboardScrolls(page, 'Descripción del ciclo');
    });

    test('board, sponsors, history and subscription: no violation, and a keyboard scrolls the first two', async ({
      page,
    }) => {
      // No stub here: these screens show what the local service holds, and the small window alone
      // has to make the board and the sponsors overflow.
      await startApp(page);
      await chooseMenu(page, 'COMISIÓN DIRECTIVA');
      await expect(page.locator('page-committee .office-title').first()).toBeVisible();
      await scan(page, 'board');
      await expectKeyboardScrolls(page, 'Comisión Directiva');

      await chooseMenu(page, 'AUSPICIANTES');
      await expect(page.locator('page-sponsors ion-content img')).toBeVisible();
      await scan(page, 'sponsors');
      await expectKeyboardScrolls(page, 'Auspiciantes');

      for (const [entry, screen] of [
        ['HISTORIA', 'page-history'],
        ['RESERVA & ABONO', 'page-reservation'],
      ]) {
        await chooseMenu(page, entry);
        await onTop(page, screen);
        await scan(page, entry);
      }
    });
  });
}
