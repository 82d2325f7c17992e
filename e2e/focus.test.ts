/*
 * Moves through the app by click and by key and checks where the focus ends up, and, after a
 * change of screen, what the document title reads. A test first registers its stubbed answers,
 * then opens the app with `startFollowingFocus`, acts, and waits for the new state before it looks
 * at the focus. The small helpers below return locators, which are looked up afresh at each use,
 * so the same call finds another heading once another screen is on top. Overlays have one more
 * rule: a wait for their opening event is set up before the action that opens them.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { simulateBridge } from './bridge';
import { event } from './fixtures';
import {
  chooseMenu,
  closeAlert,
  expectAlert,
  isApi,
  openMenu,
  presented,
  startFollowingFocus,
  stubService,
  topScreen,
} from './support';

/**
 * `extra` is spread last in `event`, so this `musicians` replaces the empty list there. The
 * musician is what the two-level test opens, and the poster is what the picture viewer test
 * returns to.
 */
const BRAHMS = event('Noche de Brahms y Dvořák', '2027-03-07 20:30:00', 'pago', {
  poster_image: '/tonvel/public/images/poster-nuevo-mundo.jpg',
  musicians: [{ name: 'Renata Solís', type: 'solo', bio: '<p>Solista.</p>' }],
});
/**
 * A second row beside the Brahms one, so the tests have to find their row by its title and a focus
 * returned to the wrong row is noticed.
 */
const PLAZA = event('Concierto en la Plaza', '2027-03-21 19:00:00', 'libre y gratuita');
const EVENTS = { 2027: { Marzo: [BRAHMS, PLAZA] } };

/** The focus is on `target`, or inside its shadow markup (the framework's buttons and items). */
async function expectFocusOn(page: Page, target: Locator): Promise<void> {
  // Polled, because the focus moves some time after the action that causes it. The target is
  // looked up again at each try, so an element replaced in the meantime does no harm.
  await expect
    .poll(() =>
      target.evaluate((el) => {
        // For a focus inside shadow markup `document.activeElement` names the outer host. The loop
        // goes down one shadow root at a time and stops at the target, so a focus deeper in the
        // target's own shadow markup still counts as on it. A focused ordinary child of the target
        // does not count.
        let active = document.activeElement;
        while (active && active !== el && active.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return active === el || (el.shadowRoot?.contains(active) ?? false) || document.activeElement === el;
      }),
    )
    .toBe(true);
}

const heading = (page: Page) => topScreen(page).locator('h1');
const row = (page: Page, title: string) => page.locator('page-home .row-content', { hasText: title });
/**
 * Scoped to the top screen, because the screens beneath it can still be in the document.
 */
const back = (page: Page) => topScreen(page).getByRole('button', { name: 'Volver' }).click();

test.describe('screen changes move the focus and name the document', () => {
  // Registered before a test opens the app, so that its first request for events already gets
  // these two concerts.
  test.beforeEach(async ({ page }) => {
    await stubService(page, { 'get-events': { json: EVENTS } });
  });

  test('the list at start, a push from a row, and back to that row', async ({ page }) => {
    await startFollowingFocus(page);
    await expectFocusOn(page, heading(page));
    await expect(heading(page)).toHaveText('Eventos');
    await expect(page).toHaveTitle('Eventos – Tonvel');

    await row(page, 'Noche de Brahms').focus();
    await page.keyboard.press('Enter');
    // The heading's text is awaited first: it shows that `heading` now means the pushed screen, so
    // the focus check after it cannot be about the list's own heading.
    await expect(heading(page)).toHaveText('Noche de Brahms y Dvořák');
    await expectFocusOn(page, heading(page));
    await expect(page).toHaveTitle('Noche de Brahms y Dvořák – Tonvel');

    await back(page);
    await expectFocusOn(page, row(page, 'Noche de Brahms'));
    await expect(page).toHaveTitle('Eventos – Tonvel');
  });

  test('two levels deep and back: each screen gets back the control that left it', async ({ page }) => {
    await startFollowingFocus(page);
    await row(page, 'Noche de Brahms').click();
    await topScreen(page).locator('ion-segment-button[value="musicos"]').click();
    // Bound to whatever screen is on top at the time of use. While the profile is open it would
    // search there; after one step back it finds the same entry in the detail again.
    const musician = topScreen(page).locator('.musician', { hasText: 'Renata Solís' });
    await musician.click();
    // The profile is named after the musician, not the role the header shows.
    await expect(page).toHaveTitle('Renata Solís – Tonvel');
    await expectFocusOn(page, heading(page));
    await expect(heading(page)).toHaveText('Renata Solís');
    await back(page);
    await expectFocusOn(page, musician);
    await expect(page).toHaveTitle('Noche de Brahms y Dvořák – Tonvel');
    // The second step back must reach the row, although the focus has since been on a segment, a
    // musician and two headings. One remembered control for the whole app would not be enough.
    await back(page);
    await expectFocusOn(page, row(page, 'Noche de Brahms'));
  });

  test('a row action opens its screen; back returns to the action', async ({ page }) => {
    await startFollowingFocus(page);
    // The button's accessible name contains the concert's title, which tells it apart from the
    // same action on another row.
    const reserve = page.getByRole('button', { name: 'Reservar lugar: Noche de Brahms y Dvořák' });
    await reserve.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Reservar lugar – Noche de Brahms y Dvořák – Tonvel');
    // `tagName` of an HTML element reads in upper case, whatever the case in the markup.
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-RESERVATION-FORM');
    await expectFocusOn(page, heading(page));
    await back(page);
    // The focus belongs on the action itself, not on the row it sits beside.
    await expectFocusOn(page, reserve);
  });

  test('a root change from the menu, and a menu closed without a choice', async ({ page }) => {
    await startFollowingFocus(page);
    await chooseMenu(page, 'HISTORIA');
    await expect(heading(page)).toHaveText('Historia');
    await expectFocusOn(page, heading(page));
    await expect(page).toHaveTitle('Historia – Tonvel');

    await openMenu(page);
    // Escape counts once the menu has finished opening and holds the focus.
    await expect(page.locator('ion-menu:focus-within')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // No screen was chosen, so "Historia" is still on top and the focus goes to its menu button
    // instead of its heading.
    await expectFocusOn(page, topScreen(page).getByRole('button', { name: 'Abrir menú' }));
  });

  // Makes one test per path. The second value is checked twice: as the heading's text and, with
  // the ending added, as the document title, so `/history` gives "Historia" and "Historia –
  // Tonvel".
  for (const [path, title] of [
    ['/history', 'Historia'],
    ['/reservation', 'Reservas & Abono'],
  ] as const) {
    test(`a link to ${path} opens with the focus on its heading`, async ({ page }) => {
      await startFollowingFocus(page, path);
      await expect(heading(page)).toHaveText(title);
      await expectFocusOn(page, heading(page));
      await expect(page).toHaveTitle(`${title} – Tonvel`);
    });
  }

  test('an app link while the app runs', async ({ page }) => {
    const bridge = await simulateBridge(page, { platform: 'android' });
    await stubService(page, { 'get-events': { json: EVENTS } });
    await startFollowingFocus(page);
    await row(page, 'Noche de Brahms').click();
    // Waits until the detail is on top, so the link arrives over an opened screen and not in the
    // middle of its push.
    await expect(heading(page)).toHaveText('Noche de Brahms y Dvořák');
    expect(await bridge.emit('App', 'appUrlOpen', { url: 'tonvel://concerts' })).toBe(1);
    await expect(heading(page)).toHaveText('Ciclos de Conciertos');
    await expectFocusOn(page, heading(page));
    await expect(page).toHaveTitle('Ciclos de Conciertos – Tonvel');
  });
});

test.describe("the detail's segments", () => {
  test('a tapped segment keeps the focus, as one chosen by key does', async ({ page }) => {
    await stubService(page, { 'get-events': { json: EVENTS } });
    await startFollowingFocus(page);
    await row(page, 'Noche de Brahms').click();
    // The arriving screen puts the focus on its heading. Clicking a segment before that has
    // happened could let the late move take the focus away from the segment.
    await expectFocusOn(page, heading(page));
    const segment = (value: string) => topScreen(page).locator(`ion-segment-button[value="${value}"]`);
    // "programa" comes twice so that a tap on the segment already chosen is covered too. The round
    // ends on "general", from which the right arrow must lead to "programa".
    for (const value of ['programa', 'programa', 'musicos', 'general']) {
      await segment(value).click();
      await expect(segment(value)).toHaveClass(/segment-button-checked/);
      await expectFocusOn(page, segment(value));
    }
    // From there the arrow keys go on among the segments.
    await page.keyboard.press('ArrowRight');
    await expectFocusOn(page, segment('programa'));
  });
});

test.describe('overlays give the focus back', () => {
  test('the filter popover: to "Filtrar" when closed, and after the load it started', async ({ page }) => {
    await stubService(page, { 'get-events': { json: EVENTS } });
    await startFollowingFocus(page);
    const filter = page.locator('page-home .filter-button > button');
    // Escape reaches an overlay once it has finished coming in.
    const popoverIn = presented(page, 'ionPopoverDidPresent');
    // The wait for the opening event exists before this click; set up afterwards, it could miss
    // the event and hang.
    await filter.click();
    await popoverIn;
    await expect(page.locator('ion-popover')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expectFocusOn(page, filter);

    await filter.click();
    const answered = page.waitForResponse((r) => isApi(r.url(), 'get-events'));
    await page.locator('ion-popover .filter', { hasText: 'Mostrar todo' }).click();
    await answered;
    // The selector matches either overlay, so the focus is looked at when both the popover and the
    // loading overlay are gone.
    await expect(page.locator('ion-popover, ion-loading')).toHaveCount(0);
    await expectFocusOn(page, filter);
  });

  for (const close of ['OK', 'Escape'] as const) {
    test(`a failed filter: after its alert, closed by ${close}, to "Filtrar"`, async ({ page }) => {
      await stubService(page, {
        'get-events': async (route) => {
          // Requests with `filter-category` in their address fail and the others get the concerts.
          // The list therefore loads normally at the start, and the error comes with the choice in
          // the popover.
          if (route.request().url().includes('filter-category')) return route.fulfill({ status: 500, body: '' });
          return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(EVENTS) });
        },
      });
      await startFollowingFocus(page);
      const filter = page.locator('page-home .filter-button > button');
      await filter.click();
      const alertIn = presented(page, 'ionAlertDidPresent');
      await page.locator('ion-popover .filter', { hasText: 'Mostrar todo' }).click();
      await alertIn;
      await expectAlert(page, 'Ocurrio un error', 'Deslice hacia abajo para volver a intentarlo.');
      if (close === 'OK') {
        await closeAlert(page);
      } else {
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      // The option that was pressed has gone with the popover, so giving the focus back to it is
      // impossible; it has to reach the button that opened the popover.
      await expectFocusOn(page, filter);
    });
  }

  test('the start-up alert: after "OK", to the screen\'s heading', async ({ page }) => {
    await stubService(page, { 'get-members': { body: '', status: 500 } });
    await startFollowingFocus(page);
    await expectAlert(page, 'Ocurrió un error', 'Deslice hacia abajo para volver a intentarlo.');
    await closeAlert(page);
    // This alert came up without a control having been used, so there is none to return to and the
    // heading takes the focus.
    await expectFocusOn(page, heading(page));
  });

  test('a search: the focus stays in the search field through its load', async ({ page }) => {
    await stubService(page, { 'get-events': { json: EVENTS } });
    await startFollowingFocus(page);
    // The real field inside the search bar, since `expectFocusOn` would not count a focused
    // ordinary child of the bar.
    const input = page.locator('page-home ion-searchbar input');
    await input.fill('Brahms');
    await page.waitForResponse((r) => isApi(r.url(), 'get-events'));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectFocusOn(page, input);
  });

  test('the picture viewer: back to the poster', async ({ page }) => {
    await stubService(page, { 'get-events': { json: EVENTS } });
    await startFollowingFocus(page);
    await row(page, 'Noche de Brahms').click();
    const poster = topScreen(page).getByRole('button', { name: 'Afiche: Noche de Brahms y Dvořák' });
    await poster.focus();
    const viewerIn = presented(page, 'ionModalDidPresent');
    await page.keyboard.press('Enter');
    await viewerIn;
    await expect(page.locator('ion-modal')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectFocusOn(page, poster);
  });
});
