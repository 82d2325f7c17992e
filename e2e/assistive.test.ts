/*
 * Uses the app as a keyboard or screen reader user meets it, and checks names, roles, states,
 * focus, inertness and announcements. Many tests serve `EVENTS`, two fixed concerts, so names and
 * counts are known in advance. Stubs are in place before the app starts or is reloaded. Where a
 * load must fail first and succeed later, the route handler reads a variable on each request and
 * the test changes it in between. Where Escape is to close an overlay, the test first waits until
 * it has been presented.
 */
import { Locator, Page, Route, expect, test } from '@playwright/test';
import { event } from './fixtures';
import {
  Endpoint,
  chooseMenu,
  closeAlert,
  expectAlert,
  isApi,
  presented,
  pullDownByTouch,
  recordRequests,
  startApp,
  startFollowingFocus,
  stubService,
  topScreen,
} from './support';

/** What a screen reader meets on each screen: roles, names, headings, states, and their order. */

const BRAHMS = event('Noche de Brahms y Dvořák', '2027-03-07 20:30:00', 'pago', {
  poster_image: '/tonvel/public/images/poster-nuevo-mundo.jpg',
  musicians: [
    { name: 'Mateo Villalba', type: 'director' },
    { name: 'Renata Solís', type: 'solo', bio: '<p>Solista.</p>' },
  ],
});
/**
 * The contrast to `BRAHMS`: the snapshot of the list expects a "Reservar" button on the paid
 * concert and lists none for this one.
 */
const PLAZA = event('Concierto en la Plaza', '2027-03-21 19:00:00', 'libre y gratuita');
const EVENTS = { 2027: { Marzo: [BRAHMS, PLAZA] } };

/**
 * Looked up in the whole page, not in one screen. Text and attribute assertions on it need exactly
 * one match, so a second announcer would make them fail.
 */
const announced = (page: Page) => page.locator('[data-announcer]');

test.describe('the accessibility tree of each screen', () => {
  // The tests of this group start from the event list with both concerts loaded; the stub has to
  // precede the start, which is when the events are fetched.
  test.beforeEach(async ({ page }) => {
    await stubService(page, { 'get-events': { json: EVENTS } });
    await startApp(page);
  });

  test('event list: one h1, each row read before its actions, the actions named for their concert', async ({
    page,
  }) => {
    // The listed nodes must occur in this order, but others may stand between them. Lines in
    // single quotes are needed where a name contains a colon, which YAML would read as the end of
    // a key. The double backslash leaves a single one in the pattern, so the dot is a literal dot.
    await expect(page.locator('page-home')).toMatchAriaSnapshot(`
      - banner:
        - heading "Eventos" [level=1]
        - button "Abrir menú"
        - img "Tonvel"
        - search:
          - searchbox "Buscar evento"
        - button "Filtrar"
      - main:
        - heading "2027" [level=2]
        - region "Marzo 2027":
          - heading "Marzo" [level=3]
          - list:
            - listitem:
              - button /Noche de Brahms y Dvořák 20:30 hs\\./
              - 'button "Agregar al calendario: Noche de Brahms y Dvořák"': Agregar
              - 'button "Reservar lugar: Noche de Brahms y Dvořák"': Reservar
            - listitem:
              - button /Concierto en la Plaza/
              - 'button "Agregar al calendario: Concierto en la Plaza"': Agregar
    `);
    // The snapshot tolerates nodes it does not list, so a second h1 would go unnoticed there; the
    // count rules it out.
    await expect(page.locator('page-home h1')).toHaveCount(1);
  });

  test('filter popover: a group says whether it is unfolded, on the button itself', async ({ page }) => {
    await page.locator('page-home .filter-button > button').click();
    const popover = page.locator('ion-popover');
    // The state has to sit on the button, where a screen reader reads it together with the name,
    // and it must be given as false while the group is folded, not left out.
    await expect(popover).toMatchAriaSnapshot(`
      - dialog "Filtrar eventos":
        - list:
          - listitem:
            - button "Mostrar todo"
          - listitem:
            - button "Ciclos" [expanded=false]
    `);
    await popover.locator('.filter', { hasText: 'Ciclos' }).click();
    // The unfolded category comes as a list item of its own after its group, not nested inside it,
    // so reading order alone shows what it belongs to.
    await expect(popover).toMatchAriaSnapshot(`
      - dialog "Filtrar eventos":
        - list:
          - listitem:
            - button "Mostrar todo"
          - listitem:
            - button "Ciclos" [expanded]
          - listitem:
            - button "Ciclo de Abono"
    `);
  });

  test('filter popover: the arrow keys, Home and End move among its rows', async ({ page }) => {
    await page.locator('page-home .filter-button > button').click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('.filter').first()).toBeVisible();
    // The popover takes the focus once it is shown.
    await expect.poll(() => page.evaluate(() => document.activeElement?.localName)).toBe('ion-popover');
    // Compares rows by their text, since that is what identifies them here; the text of the active
    // element is trimmed as the template may add white space.
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Mostrar todo');
    // Up on the first row stays there: the focus does not wrap round to the last one.
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('Mostrar todo');
    await page.keyboard.press('End');
    const last = (await popover.locator('.filter').last().textContent())?.trim();
    expect(await focused()).toBe(last);
    // The same at the other end: Down on the last row does not go back to the first.
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe(last);
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Home leads to row 0 and two steps down lead to row 2, which is `nth(2)` when counted from
    // zero.
    expect(await focused()).toBe((await popover.locator('.filter').nth(2).textContent())?.trim());
  });

  test('side menu: the entry of the screen at the root is the current page, on its button', async ({ page }) => {
    await chooseMenu(page, 'HISTORIA');
    // `includeHidden` lets the lookup find the entry while the menu is closed and therefore
    // outside the accessibility tree.
    const current = page.locator('ion-menu').getByRole('button', { includeHidden: true, name: 'HISTORIA' });
    await expect(current).toHaveAttribute('aria-current', 'page');
    // The attribute has to be absent from the other entry, so that only the screen shown is called
    // the current page.
    await expect(
      page.locator('ion-menu').getByRole('button', { includeHidden: true, name: 'INICIO' }),
    ).not.toHaveAttribute('aria-current');
  });

  test('event detail: its title as h1, labels as terms, named venue and poster; cast under headings', async ({
    page,
  }) => {
    await page.locator('page-home .row-content', { hasText: 'Noche de Brahms' }).click();
    const detail = page.locator('page-information');
    // A definition written without text, as under CONCEPTO, accepts whatever content it has.
    // PRECIOS shows that one term may own several definitions: the place and its price are read as
    // two.
    await expect(detail).toMatchAriaSnapshot(`
      - banner:
        - button "Volver"
        - heading "Noche de Brahms y Dvořák" [level=1]
        - button "Compartir"
        - tablist "Información del evento":
          - tab "Información" [selected]
          - tab "Programa"
          - tab "Músicos"
      - main:
        - term: DÍA
        - definition: Día 07
        - term: HORA
        - definition: 20:30 hs.
        - term: LUGAR
        - definition:
          - 'button "Teatro Municipal Ignacio Arce: abrir en el mapa"': Teatro Municipal Ignacio Arce
        - term: CICLO
        - definition: Ciclo de Abono
        - term: CONCEPTO
        - definition
        - term: PRECIOS
        - definition: Platea
        - definition: Gs. 80.000
        - term: AFICHE
        - definition:
          - 'button "Afiche: Noche de Brahms y Dvořák"'
      - contentinfo:
        - button "AGREGAR AL CALENDARIO"
        - button "RESERVAR LUGAR"
    `);
    await detail.locator('ion-segment-button[value="musicos"]').click();
    // The cast is grouped by the `type` of each musician in `BRAHMS`: 'director' stands under the
    // first heading and 'solo' under the second. The headings are items of the same list as the
    // people.
    await expect(detail.locator('ion-content')).toMatchAriaSnapshot(`
      - main:
        - list:
          - listitem:
            - heading "DIRECTOR/ES" [level=2]
          - listitem:
            - button "Mateo Villalba"
          - listitem:
            - heading "SOLISTA/S" [level=2]
          - listitem:
            - button "Renata Solís"
    `);
    await detail.locator('.musician', { hasText: 'Renata Solís' }).click();
    // The musician's name is the screen's heading, the role the header shows follows it.
    await expect(page.locator('page-member')).toMatchAriaSnapshot(`
      - banner:
        - button "Volver"
      - main:
        - button "Renata Solís"
        - heading "Renata Solís" [level=1]
        - paragraph: Músico
    `);
    await expect(page.locator('page-member .header-title')).toHaveText('Músico');
    // Counts headings of all levels, so the role shown in the header must be plain text and leave
    // the musician's name as the only heading.
    await expect(page.locator('page-member').getByRole('heading')).toHaveCount(1);
  });

  test('"Ver" says it opens the notes on the works', async ({ page }) => {
    // The spread makes a copy with a programme and notes for this test and leaves the shared
    // `BRAHMS` as it is.
    await stubService(page, {
      'get-events': { json: { 2027: { Marzo: [{ ...BRAHMS, about: '<p>Notas.</p>', program: '<p>Obras.</p>' }] } } },
    });
    // The app has been started with `EVENTS` before the test body runs, so it has to load again to
    // get the event with notes.
    await page.reload();
    await page.locator('page-home .row-content').first().click();
    await page.locator('page-information ion-segment-button[value="programa"]').click();
    const ver = page.locator('page-information .about-divider ion-button');
    await expect(ver).toHaveText('Ver');
    // The visible word is short because the divider beside it gives the context; read on its own,
    // the button needs the longer name.
    await expect(ver.getByRole('button')).toHaveAccessibleName('Ver acerca de las obras');
  });

  test('subscription: one h1, the rest of the headings below it', async ({ page }) => {
    await chooseMenu(page, 'RESERVA & ABONO');
    await expect(page.locator('page-reservation')).toMatchAriaSnapshot(`
      - banner:
        - button "Abrir menú"
        - heading "Reservas & Abono" [level=1]
      - main:
        - heading "Como abonarse" [level=2]
    `);
    // The snapshot would let a further h1 pass between the listed nodes, so the number is checked
    // apart from it.
    await expect(page.locator('page-reservation').getByRole('heading', { level: 1 })).toHaveCount(1);
  });
});

test.describe('forms that speak', () => {
  /** The native control a screen reader reads, for a field found by the start of its label. */
  const control = (page: Page, label: string): Locator =>
    topScreen(page)
      .locator('form-field', { has: page.locator('.label-text', { hasText: label }) })
      .locator('input, textarea');

  // With `null` the field must carry neither attribute, not even `aria-invalid="false"`. With a
  // text it must be marked invalid and have exactly that text as its description, which is how a
  // screen reader reads the error along with the field.
  async function expectTiedError(page: Page, label: string, error: string | null): Promise<void> {
    const field = control(page, label);
    if (error === null) {
      await expect(field).not.toHaveAttribute('aria-invalid');
      await expect(field).not.toHaveAttribute('aria-describedby');
      return;
    }
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription(error);
  }

  // Both forms share the labels and error texts used below, so one test body serves them; they
  // differ in the way to reach them and in the button that sends.
  const forms = [
    {
      name: 'contact',
      open: (page: Page) => chooseMenu(page, 'CONTACTO'),
      button: 'ENVIAR',
    },
    {
      name: 'reservation',
      open: async (page: Page) => {
        // Opened by keyboard from the row's own action, so this also checks that the button reacts
        // to Enter. Its name holds the concert's title, which is why the test serves `EVENTS`.
        await page.getByRole('button', { name: 'Reservar lugar: Noche de Brahms y Dvořák' }).focus();
        await page.keyboard.press('Enter');
        await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-RESERVATION-FORM');
      },
      button: 'RESERVAR',
    },
  ];

  for (const form of forms) {
    test(`${form.name}: a refused "${form.button}" puts the focus on the first wrong field, read with its error`, async ({
      page,
    }) => {
      await stubService(page, { 'get-events': { json: EVENTS } });
      await startApp(page);
      await form.open(page);
      await expect(control(page, 'NOMBRE Y APELLIDO')).toHaveAttribute('aria-required', 'true');
      await expect(control(page, 'TELÉFONO')).toHaveAttribute('aria-required', 'true');
      // The e-mail is optional but not unchecked: empty it passes, while a malformed one is
      // refused further down.
      await expect(control(page, 'CORREO')).not.toHaveAttribute('aria-required');
      // Nothing is marked wrong before a save, not even a field that was left empty.
      await control(page, 'NOMBRE Y APELLIDO').focus();
      // Moving on makes the empty name field lose the focus, the moment at which a form might mark
      // it too early.
      await control(page, 'CORREO').focus();
      await expectTiedError(page, 'NOMBRE Y APELLIDO', null);
      // Each field's error line appears in a polite live region that is there before it.
      const region = topScreen(page)
        .locator('form-field', { has: page.locator('.label-text', { hasText: 'TELÉFONO' }) })
        .locator('[aria-live="polite"]');
      // Screen readers announce changes inside a live region they already know. One that was
      // inserted together with its text might stay silent, so it has to exist, empty, before the
      // first error.
      await expect(region).toHaveCount(1);
      await expect(region).toBeEmpty();

      // Starts recording before the first refused save, so that the check at the end covers both
      // of them.
      const posts = recordRequests(page);
      await topScreen(page).getByRole('button', { name: form.button, exact: true }).click();
      await expect(region).toHaveText('Ingrese un nro de teléfono válido.');
      // Name and phone are both wrong, and the focus must go to the one that comes first in the
      // form.
      await expect(control(page, 'NOMBRE Y APELLIDO')).toBeFocused();
      await expectTiedError(page, 'NOMBRE Y APELLIDO', 'Ingrese un nombre y apellido válido.');
      await expectTiedError(page, 'TELÉFONO', 'Ingrese un nro de teléfono válido.');
      await expectTiedError(page, 'CORREO', null);

      // Once the name is right, the phone is the first wrong field; the name is no longer marked.
      await control(page, 'NOMBRE Y APELLIDO').fill('Ana Benítez');
      // The mark goes as soon as the value is right, without another save; the button is pressed
      // only after this check.
      await expectTiedError(page, 'NOMBRE Y APELLIDO', null);
      await topScreen(page).getByRole('button', { name: form.button, exact: true }).click();
      await expect(control(page, 'TELÉFONO')).toBeFocused();
      // A wrong e-mail typed in is marked at once, before any save.
      await control(page, 'CORREO').fill('ana@');
      await expectTiedError(page, 'CORREO', 'Ingrese un correo válido.');
      // Two saves were refused and neither may have sent anything. The filter leaves out the app's
      // loading requests, which are no concern here.
      expect(posts.filter((r) => r.method() === 'POST')).toEqual([]);
    });
  }
});

test.describe('names that say where one is and what a tap does', () => {
  // Runs before each test of the group; several of them check that the focus has moved to the
  // heading of the screen just opened.
  test.beforeEach(async ({ page }) => {
    await stubService(page, { 'get-events': { json: EVENTS } });
    await startFollowingFocus(page);
  });

  test('a profile is named after the musician, from a section and from a cast', async ({ page }) => {
    await chooseMenu(page, 'MIEMBROS');
    await page.locator('page-instruments .section', { hasText: 'Tuba' }).click();
    const first = page.locator('page-members .musician').first();
    // Read from the row before the tap, so the profile can be compared with what the list showed,
    // whoever the service names first.
    const name = (await first.locator('h2').textContent())!.trim();
    await first.click();
    const profile = page.locator('page-member');
    await expect(profile.getByRole('heading', { level: 1 })).toHaveText(name);
    await expect(profile.getByRole('heading', { level: 1 })).toBeFocused();
    await expect(page).toHaveTitle(`${name} – Tonvel`);
    // The visible header keeps the general word. The person's name is carried by the h1, the focus
    // and the window title, which tell a screen reader user whose profile it is.
    await expect(profile.locator('.header-title')).toHaveText('Miembro');
  });

  test('the reservation form says it is the reservation; its visible title stays the concert', async ({ page }) => {
    await page.locator('page-home .row-content', { hasText: 'Noche de Brahms' }).click();
    await page.locator('page-information').getByRole('button', { name: 'RESERVAR LUGAR' }).click();
    const form = page.locator('page-reservation-form');
    const heading = form.getByRole('heading', { level: 1 });
    // The accessible name joins a hidden prefix and the visible title, so it differs from what is
    // seen on the screen.
    await expect(heading).toHaveAccessibleName('Reservar lugar – Noche de Brahms y Dvořák');
    await expect(heading).toBeFocused();
    await expect(page).toHaveTitle('Reservar lugar – Noche de Brahms y Dvořák – Tonvel');
    // What shows is the concert's title alone: the prefix takes no room.
    const shown = await heading.evaluate((el) =>
      [...el.childNodes]
        .filter((node) => !(node instanceof Element && node.getBoundingClientRect().width <= 1))
        .map((node) => node.textContent)
        .join('')
        .trim(),
    );
    // Elements at most one pixel wide are left out as visually hidden. Text nodes are no elements
    // and stay, so the visible title survives the filter and the prefix does not.
    expect(shown).toBe('Noche de Brahms y Dvořák');
  });

  test('a zoomable picture and the office card say what a tap does; "Compartir" says it once', async ({ page }) => {
    await page.locator('page-home .row-content', { hasText: 'Noche de Brahms' }).click();
    const detail = page.locator('page-information');
    // The description adds what the tap does, apart from the name, which stays the poster and its
    // concert.
    await expect(detail.getByRole('button', { name: 'Afiche: Noche de Brahms y Dvořák' })).toHaveAccessibleDescription(
      'Abre la imagen ampliada',
    );
    const share = detail.getByRole('button', { name: 'Compartir' });
    await expect(share).toHaveAccessibleName('Compartir');
    // An empty description, so that the word is not read a second time after the name.
    await expect(share).toHaveAccessibleDescription('');
    await chooseMenu(page, 'RESERVA & ABONO');
    await expect(page.locator('page-reservation .location')).toHaveAccessibleDescription(
      'Abre la ubicación en el mapa',
    );
  });
});

test.describe('the page behind an overlay is inert', () => {
  // Direct children only: the two parts of the app that lie under an overlay, the pages and the
  // side menu.
  const behind = (page: Page) => page.locator('ion-app > ion-nav, ion-app > ion-menu');

  test('under the popover, an alert over it, the loading indicator and the picture viewer', async ({ page }) => {
    await stubService(page, {
      'get-events': async (route) => {
        // Requests that carry a filter fail while the plain ones succeed. The start therefore
        // works, and choosing a row in the popover brings up the alert.
        if (route.request().url().includes('filter-category')) return route.fulfill({ status: 500, body: '' });
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(EVENTS) });
      },
    });
    await startFollowingFocus(page);
    // `all()` does not wait, and a loop over nothing would pass without checking anything.
    // Asserting two matches first makes the loops below count.
    await expect(behind(page)).toHaveCount(2);
    for (const el of await behind(page).all()) await expect(el).not.toHaveAttribute('inert');

    await page.getByRole('button', { name: 'Filtrar' }).click();
    await expect(page.locator('ion-popover .filter').first()).toBeVisible();
    for (const el of await behind(page).all()) await expect(el).toHaveAttribute('inert');
    // The overlay itself must stay usable; it would not if the attribute were set on an ancestor
    // of both.
    await expect(page.locator('ion-popover')).not.toHaveAttribute('inert');
    // Nothing of the page takes the focus, as nothing of it is read.
    const menuButton = page.locator('page-home').getByRole('button', { name: 'Abrir menú' });
    // Tries to focus the button and reports whether that worked. An inert element refuses the
    // focus, so the active element stays another one and the result is false.
    expect(await menuButton.evaluate((el: HTMLElement) => (el.focus(), document.activeElement === el))).toBe(false);

    // Escape reaches an overlay once it has finished coming in.
    const alertIn = presented(page, 'ionAlertDidPresent');
    await page.locator('ion-popover .filter', { hasText: 'Mostrar todo' }).click();
    const dialog = page.getByRole('alertdialog');
    await alertIn;
    await expect(dialog).toBeVisible();
    // The change from popover to loading indicator to alert must not free the page in between for
    // good: with the alert up both parts are still inert.
    for (const el of await behind(page).all()) await expect(el).toHaveAttribute('inert');
    // The alert has one heading, its title; the subtitle is no heading but what it says.
    await expect(dialog.getByRole('heading')).toHaveText(['Ocurrio un error']);
    await expect(dialog).toHaveAccessibleName('Ocurrio un error');
    await expect(dialog).toHaveAccessibleDescription('Deslice hacia abajo para volver a intentarlo.');
    await page.keyboard.press('Escape');
    // None of the three kinds may be left before the page is looked at again, since a remaining
    // one would rightly keep it inert.
    await expect(page.locator('ion-alert, ion-popover, ion-loading')).toHaveCount(0);
    for (const el of await behind(page).all()) await expect(el).not.toHaveAttribute('inert');
    // The counterpart of the earlier attempt: the same button now takes the focus, which shows
    // that the refusal came from the overlay and not from the button.
    expect(await menuButton.evaluate((el: HTMLElement) => (el.focus(), document.activeElement === el))).toBe(true);

    await page.locator('page-home .row-content', { hasText: 'Noche de Brahms' }).click();
    const viewerIn = presented(page, 'ionModalDidPresent');
    await page.getByRole('button', { name: 'Afiche: Noche de Brahms y Dvořák' }).click();
    await viewerIn;
    await expect(page.locator('ion-modal')).toBeVisible();
    // The picture viewer is a modal opened from the detail, another kind of overlay and another
    // screen, and the same rule must hold.
    await expect(page.locator('ion-app > ion-nav')).toHaveAttribute('inert');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-app > ion-nav')).not.toHaveAttribute('inert');
  });
});

test.describe('retry without a gesture', () => {
  test('a failed start: the message, "Reintentar" under it, and a retry that does what the pull does', async ({
    page,
  }) => {
    // The handler reads this on each request, so changing it alters the next answer without a new
    // stub.
    let fail = true;
    await stubService(page, {
      'get-events': async (route) =>
        fail
          ? route.fulfill({ status: 500, body: '' })
          : route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(EVENTS) }),
    });
    await startApp(page);
    await expectAlert(page, 'Ocurrió un error', 'Deslice hacia abajo para volver a intentarlo.');
    // The alert covers the page and makes it inert, so it has to be closed before "Reintentar" can
    // be used.
    await closeAlert(page);
    const home = page.locator('page-home');
    await expect(home.locator('.empty')).toMatchAriaSnapshot(`
      - heading "No se pudieron cargar los eventos" [level=2]
      - button "Reintentar"
      - text: Deslice hacia abajo para recargar
    `);

    fail = false;
    // Recording starts after the failed start, so the list holds the requests of the retry alone.
    const requests = recordRequests(page);
    await home.getByRole('button', { name: 'Reintentar' }).click();
    await expect(home.locator('.event')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Reduces each address to the last part of its path, without the query, and compares the order
    // too: the retry loads all four data sets, events first, and not just the one that failed.
    expect(requests.map((r) => new URL(r.url()).pathname.split('/').pop())).toEqual([
      'get-events',
      'get-categories',
      'get-members',
      'get-committee',
    ]);
    await expect(home.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
    // The button is gone: the focus goes to the screen's heading, not the page's body.
    await expect(home.locator('h1')).toBeFocused();
  });

  test('a failed retry keeps the button and alerts again; a failed refresh of an empty list offers it too', async ({
    page,
  }) => {
    // Starts as 'empty', so the first load succeeds with no events. That is a different state from
    // a failed load and must not offer a retry.
    let answer: 'fail' | 'empty' = 'empty';
    await stubService(page, {
      'get-events': async (route) =>
        answer === 'fail'
          ? route.fulfill({ status: 500, body: '' })
          : route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    });
    await startApp(page);
    const home = page.locator('page-home');
    await expect(home.getByRole('heading', { name: 'No se encontraron eventos' })).toBeVisible();
    // Nothing went wrong here, so there is nothing to try again; the button would suggest an
    // error.
    await expect(home.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);

    answer = 'fail';
    // The pull now fails on a list that was empty already. The screen has to change from "nothing
    // found" to offering the retry, though no row has come or gone.
    await pullDownByTouch(page);
    await expectAlert(page, 'Ocurrió un error', 'Deslice hacia abajo para volver a intentarlo.');
    await closeAlert(page);
    const retry = home.getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();

    await retry.click();
    await expectAlert(page, 'Ocurrió un error', 'Deslice hacia abajo para volver a intentarlo.');
    await closeAlert(page);
    // The button must outlive a failed attempt, or there would be no way left to try again without
    // the gesture.
    await expect(retry).toBeVisible();
  });
});

/**
 * One endpoint that fails until `heal()`; after it, answers are held until `release()`, so that a
 * test sees what shows while the load is out.
 */
async function failingThenHeld(page: Page, endpoint: Endpoint) {
  // `release` starts as an empty function only to satisfy the compiler. A promise runs its
  // executor at once, so the real resolver is in place before the object returned at the end
  // copies it.
  let failing = true;
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await stubService(page, {
    [endpoint]: async (route: Route) => {
      // Checked on each request, so requests made before `heal()` fail at the network and later
      // ones go on to the wait.
      if (failing) return route.abort('connectionrefused');
      // Once released, the promise stays settled, so any later request passes straight through.
      await released;
      // Hands the request on to the next matching handler or the network, so the answer is real
      // content and not a body made up here.
      return route.fallback();
    },
  });
  return { heal: () => (failing = false), release };
}

test.describe('retry without a gesture, on the screen that lacks its data', () => {
  // Each row gives the menu entry, the endpoint behind it, the screen's tag, the heading shown
  // when data is missing and the selector of a loaded row. `as const` keeps the endpoints as
  // literal types, which `failingThenHeld` requires.
  const SCREENS = [
    ['MIEMBROS', 'get-members', 'page-instruments', 'No se pudieron cargar los miembros', '.section'],
    ['COMISIÓN DIRECTIVA', 'get-committee', 'page-committee', 'No se pudo cargar la comisión directiva', '.office'],
    ['CICLO DE CONCIERTOS', 'get-categories', 'page-concerts', 'No se pudieron cargar los ciclos', '.cycle'],
  ] as const;

  for (const [entry, endpoint, tag, missing, rows] of SCREENS) {
    test(`${entry}: after a failed start, "Reintentar" loads it behind "Cargando..."`, async ({ page }) => {
      const service = await failingThenHeld(page, endpoint);
      // The start's last answer may be the failing one: wait for its alert instead.
      await page.goto('/');
      await expectAlert(page, 'Ocurrió un error', 'Deslice hacia abajo para volver a intentarlo.');
      await closeAlert(page);
      await chooseMenu(page, entry);
      const screen = page.locator(tag);
      await expect(screen.locator('ion-content')).toMatchAriaSnapshot(`
        - heading "${missing}" [level=2]
        - button "Reintentar"
      `);
      // No row may be left beside the message, so that the check for a visible row after the retry
      // cannot be met by an old one.
      await expect(screen.locator(rows)).toHaveCount(0);

      // Heals before the click but does not release yet: the retry's request is accepted and then
      // held, which keeps "Cargando..." up long enough to be seen.
      service.heal();
      const requests = recordRequests(page);
      await screen.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.locator('ion-loading')).toContainText('Cargando...');
      // From here the answer can arrive; the next steps expect the indicator to go first and the
      // rows to be there after it.
      service.release();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen.locator(rows).first()).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
      await expect(screen.getByRole('heading', { name: missing })).toHaveCount(0);
      // Only the missing data set is asked for; the button gone, the focus goes to the heading.
      expect(requests.map((r) => new URL(r.url()).pathname.split('/').pop())).toEqual([endpoint]);
      // The button that had the focus has been removed. Without a new target the focus would fall
      // back to the body and a keyboard user would lose the place.
      await expect(screen.locator('h1')).toBeFocused();
    });
  }

  test('a failed retry alerts as the pull does and offers it again', async ({ page }) => {
    // This stub never recovers, so the start and the retry both fail.
    await stubService(page, { 'get-members': { abort: true } });
    await startApp(page);
    // Closes the alert of the failed start, so that the one expected after the retry can only come
    // from the retry.
    await closeAlert(page);
    await chooseMenu(page, 'MIEMBROS');
    const retry = page.locator('page-instruments').getByRole('button', { name: 'Reintentar' });
    await retry.click();
    await expectAlert(page, 'Ocurrió un error', 'Deslice hacia abajo para volver a intentarlo.');
    await closeAlert(page);
    await expect(retry).toBeVisible();
  });

  test('the filter: "Reintentar" in the popover loads the categories into it', async ({ page }) => {
    const service = await failingThenHeld(page, 'get-categories');
    await startApp(page);
    await expectAlert(page, 'Ocurrió un error', 'Deslice hacia abajo para volver a intentarlo.');
    await closeAlert(page);
    await page.getByRole('button', { name: 'Filtrar' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('ion-content')).toMatchAriaSnapshot(`
      - list:
        - listitem:
          - button "Mostrar todo"
        - listitem: No se pudieron cargar las categorías
        - listitem:
          - button "Reintentar"
    `);

    // The same order as on the screens: heal, ask, see the indicator, release.
    service.heal();
    await popover.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.locator('ion-loading')).toContainText('Cargando...');
    service.release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The popover stays open, now with the categories where the button was, the first focused.
    await expect(popover.locator('.filter')).toHaveText([
      'Mostrar todo',
      'Ciclos',
      'Temporada Didáctica',
      'Conciertos al aire libre',
      'Gira por el Interior',
    ]);
    await expect(popover.getByRole('button', { name: 'Ciclos' })).toBeFocused();
  });
});

test.describe('the live region', () => {
  test('says what a search and a filter found, politely', async ({ page }) => {
    await stubService(page, {
      'get-events': async (route) => {
        const url = route.request().url();
        // Picks the answer by the text in the address: "Brahms" gives one concert, "nada" gives an
        // empty list, and any other request gets both.
        const body = url.includes('Brahms') ? { 2027: { Marzo: [BRAHMS] } } : url.includes('nada') ? [] : EVENTS;
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
      },
    });
    await startApp(page);
    const input = page.locator('page-home ion-searchbar input');
    for (const [text, said] of [
      ['Brahms', '1 evento encontrado'],
      ['nada', 'No se encontraron eventos'],
    ]) {
      // The wait is set up before the typing, or a quick answer could pass unnoticed.
      const answered = page.waitForResponse((r) => isApi(r.url(), 'get-events'));
      await input.fill(text);
      await answered;
      // One hit must be announced in the singular, none in words of its own and not as a zero; the
      // plural is checked at the end with two.
      await expect(announced(page)).toHaveText(said);
    }
    // Polite means that a screen reader finishes what it is saying before it reads the result,
    // which suits a count that changes while someone types.
    await expect(announced(page)).toHaveAttribute('aria-live', 'polite');
    await expect(announced(page)).toHaveAttribute('role', 'status');

    await page.locator('page-home .filter-button > button').click();
    await page.locator('ion-popover .filter', { hasText: 'Mostrar todo' }).click();
    // The last search was for "nada", which the stub answers with nothing. Two events can
    // therefore be announced only if the request sent by this choice no longer carries that text.
    await expect(announced(page)).toHaveText('2 eventos encontrados');
  });
});

test('Space opens a row, as Enter does', async ({ page }) => {
  await stubService(page, { 'get-events': { json: EVENTS } });
  await startApp(page);
  // The focus goes to the second row's own button, so the heading checked next proves that Space
  // opened that row and not the first.
  await page.locator('page-home .row-content', { hasText: 'Concierto en la Plaza' }).focus();
  await page.keyboard.press('Space');
  await expect(topScreen(page).locator('h1')).toHaveText('Concierto en la Plaza');
  // The list did not scroll under it: Space acted on the row only.
  expect(
    await page.locator('page-home ion-content').evaluate(async (c) => {
      // The list stays in the DOM under the detail, so its position can still be read. Space
      // scrolls a page by default, and a value above 0 would mean that the row let this through.
      const el = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      return el.scrollTop;
    }),
  ).toBe(0);
});
