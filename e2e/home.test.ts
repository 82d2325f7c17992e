/*
 * Drives the event list screen (`page-home`), its search bar, filter popover, row actions and side
 * menu in a browser, and judges them by two things: what the page shows and which requests leave
 * it. A test usually sets the service's answers with `stubService`, loads the app with `startApp`,
 * acts on the page, then checks requests and rows. Stubs and console recorders must be in place
 * before the app loads, and a wait for a request or download is mostly created before the click
 * that causes it, so that a fast one is not missed. Request recorders mostly start after the
 * start-up loads, to count only what the action caused. The tests share constants but no changing
 * state.
 */
import { readFileSync } from 'node:fs';
import { Request, Route, expect, test } from '@playwright/test';
import { simulateBridge } from './bridge';
import { CATEGORIES, EVENTS_REVERSED } from './fixtures';
import {
  ENDPOINTS,
  chooseMenu,
  closeAlert,
  consoleLines,
  expectAlert,
  filterValue,
  hiddenScreen,
  isApi,
  loading,
  nothingHappensWithin,
  openMenu,
  pullDown,
  recordRequests,
  slideOpen,
  startApp,
  stubService,
  topScreen,
} from './support';

/**
 * Second text of the alert for failed start-up, search and filter alike. The title is passed
 * separately in each test because the filter's is spelled differently.
 */
const RETRY = 'Deslice hacia abajo para volver a intentarlo.';

test.describe('start-up', () => {
  test('loads the four data sets one after another behind "Cargando..."', async ({ page }) => {
    const order: string[] = [];
    // Builds a route handler for one data set. The log entry "answer" is pushed before the request
    // is let go, so it stands ahead of any load which that answer sets off.
    const slow = (name: string) => async (route: Route) => {
      order.push(`send ${name}`);
      // While this answer is out, no other load may leave.
      await nothingHappensWithin(page, 150);
      order.push(`answer ${name}`);
      // `fallback` passes the request on to a handler registered earlier, or to the network if
      // there is none, so this handler only delays and logs.
      await route.fallback();
    };
    // Handlers registered last run first, so this one sees each API request before any other. A
    // URL that matches no entry of `ENDPOINTS` passes through unlogged.
    await page.route('**/tonvel/public/api/**', async (route) => {
      const name = ENDPOINTS.find((e) => isApi(route.request().url(), e));
      return name ? slow(name)(route) : route.fallback();
    });
    await page.goto('/');
    // This has to come before the count of 0, which would also hold before the indicator has
    // appeared and would let `order` be read too early.
    await expect(loading(page)).toContainText('Cargando...');
    await expect(loading(page)).toHaveCount(0);
    // For two loads A and B the expected log is send A, answer A, send B, answer B. Loads running
    // side by side would give send A, send B first and fail the comparison.
    expect(order).toEqual(ENDPOINTS.flatMap((e) => [`send ${e}`, `answer ${e}`]));
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('with the service down: one alert after the four failures, four console lines in order', async ({ page }) => {
    // Attached before the page opens, because the lines of interest are written during start-up.
    const lines = consoleLines(page);
    // Turns the list of endpoints into one stub per endpoint, such as `{ 'get-events': { abort:
    // true } }`, so that each of the loads fails at network level.
    await stubService(page, Object.fromEntries(ENDPOINTS.map((e) => [e, { abort: true }])));
    await page.goto('/');
    await expectAlert(page, 'Ocurrió un error', RETRY);
    await expect(loading(page)).toHaveCount(0);
    // The browser writes its own console lines for failed requests, so only those with the app's
    // prefix are compared.
    const ours = lines.filter((l) => l.startsWith('Error en'));
    // Four lines in load order also prove that a failed load does not stop the ones after it.
    expect(ours).toEqual(['Error en Eventos.', 'Error en Categorías.', 'Error en Miembros.', 'Error en Comite.']);
    await closeAlert(page);
    // Nothing loaded: neither rows nor the empty message.
    await expect(page.locator('page-home .event')).toHaveCount(0);
    await expect(page.getByText('No se encontraron eventos')).toHaveCount(0);
  });
});

test.describe('the list', () => {
  test('shows years rising, months in the service order and the row texts', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    const home = page.locator('page-home');
    // Years and months share the class `divider`, so one list shows the nesting. Year keys look
    // like integers, and a JavaScript object lists such keys in rising order whatever the order in
    // the text; month names keep the order they arrive in. Sorting the months by name would put
    // "Abril" before "Marzo" and fail here.
    await expect(home.locator('.divider')).toHaveText(['2027', 'Marzo', 'Abril', '2028', 'Enero']);
    await expect(home.locator('.divider.month').first()).toHaveCSS('position', 'sticky');
    // Given an array, `toHaveText` demands the same number of elements in the same order, so this
    // also proves that there are four rows and no more.
    await expect(home.locator('.event .title')).toHaveText([
      'Sinfonía del Nuevo Mundo',
      'Concierto en la Plaza',
      'Réquiem de Otoño',
      'Gala de Año Nuevo',
    ]);
    const first = home.locator('.event').first();
    // The day is shown without a leading zero: the event of 7 March reads "7", not "07".
    await expect(first.locator('.day')).toHaveText('7');
    await expect(first.locator('.time')).toHaveText('20:30 hs.');
    await expect(first.locator('.place')).toHaveText('Teatro Municipal Ignacio Arce');
    // The last row's wording differs from the other paid ones. Both wordings are expected, so
    // making them uniform in the app breaks this check.
    await expect(home.locator('.event .entrance')).toHaveText([
      'Entrada de pago',
      'Entrada libre y gratuita',
      'Entrada de pago',
      'Entrada Pago',
    ]);
    await expect(page.getByText('No se encontraron eventos')).toHaveCount(0);
  });

  test('shows the empty message only for the empty list', async ({ page }) => {
    // An empty result is an empty array here, whereas a filled one is an object keyed by year.
    await stubService(page, { 'get-events': { body: '[]' } });
    await startApp(page);
    await expect(page.locator('page-home .empty')).toHaveText(
      /No se encontraron eventos\s*Deslice hacia abajo para recargar/,
    );
    await expect(page.locator('page-home .event')).toHaveCount(0);
  });

  test('a malformed tree never breaks the list', async ({ page }) => {
    // One usable event sits among wrong values at each level: a null and a string in place of
    // events, a number in place of a month's list, and a null in place of a year. Only the event
    // may come out as a row.
    const tree = {
      2027: { Marzo: [null, 'x', { title: 'Sin categorías', date: '2027-03-02 20:00' }], Abril: 5 },
      2028: null,
    };
    await stubService(page, { 'get-events': { json: tree } });
    const lines = consoleLines(page);
    await startApp(page);
    await expect(page.locator('page-home .event .title')).toHaveText(['Sin categorías']);
    // With no categories to tell paid from free, the row falls back to the bare word.
    await expect(page.locator('page-home .event .entrance')).toHaveText('Entrada');
    // The row alone would not prove enough, since an error could be logged while the list still
    // shows.
    expect(lines.filter((l) => l.includes('Error no controlado'))).toEqual([]);
  });
});

test.describe('search', () => {
  test('sends the text as typed, 500 ms after the last keystroke', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    const requests = recordRequests(page);
    // Blanks at both ends show whether the text gets trimmed. `&`, `+`, `#` and `=` have a meaning
    // of their own in a URL: unescaped, `&` would end the value early and `#` would cut off the
    // rest of the query.
    const text = '  Dvořák & Brahms + Schön #1 = sí ';
    const input = page.getByRole('searchbox', { name: 'Buscar evento' });
    // Two bursts of typing, a pause shorter than the wait between them. Each burst is one input
    // event: keystroke by keystroke, a busy machine can leave more than 500 ms between two keys,
    // and the bar then rightly searches for what was typed so far. Times are the page's own,
    // so a slow round trip to the test does not count.
    await input.evaluate((el) => {
      const inputs: number[] = [];
      // Kept on `window` because a later `evaluate` call has to read the times, and an array
      // returned to the test would be a copy taken while it is still empty.
      (window as unknown as { inputTimes: number[] }).inputTimes = inputs;
      // An event's `timeStamp` and a resource entry's `startTime` count from the same origin, so
      // the two can be subtracted directly.
      el.addEventListener('input', (e) => inputs.push(e.timeStamp));
    });
    // `insertText` writes to whatever has the focus, so the bar needs it first.
    await input.focus();
    // The first burst is "  Dvořák &", ten characters; the second brings the rest.
    await page.keyboard.insertText(text.slice(0, 10));
    await nothingHappensWithin(page, 200);
    expect(requests).toHaveLength(0);
    await page.keyboard.insertText(text.slice(10));
    const request = await page.waitForRequest((r) => isApi(r.url(), 'get-events'));
    // Gives the time from the second input to the start of the search request, or undefined while
    // the browser has no entry for that request yet; entries appear only once the answer is in,
    // hence the polling below. Asking for exactly two inputs also confirms that each burst was a
    // single event.
    const sentAfterLastInput = () =>
      page.evaluate(() => {
        const sent = performance.getEntriesByType('resource').find((e) => e.name.includes('filter-name='));
        const inputs = (window as unknown as { inputTimes: number[] }).inputTimes;
        return sent && inputs.length === 2 ? sent.startTime - inputs[1] : undefined;
      });
    await expect.poll(sentAfterLastInput).not.toBeUndefined();
    // The limit lies 50 ms under the wait, as tolerance for timers and clocks. If the wait ran
    // from the first burst instead, the gap after the second would be about 500 - 200 = 300 ms and
    // fail.
    expect(await sentAfterLastInput()).toBeGreaterThanOrEqual(450);
    expect(filterValue(request, 'filter-name')).toBe(text);
    await expect(loading(page)).toHaveCount(0);
    // The first burst must not have caused a search of its own, not even a late one.
    expect(requests.filter((r) => isApi(r.url(), 'get-events'))).toHaveLength(1);
  });

  test('blanks only load nothing; emptying the bar loads all events', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    const requests = recordRequests(page);
    const input = page.locator('ion-searchbar input');
    await input.fill('   ');
    // Longer than the bar's 500 ms wait, so a search for the blanks would have left by now.
    await nothingHappensWithin(page, 900);
    expect(requests).toHaveLength(0);
    await input.fill('');
    await page.waitForRequest((r) => isApi(r.url(), 'get-events'));
    expect(new URL(requests[0].url()).search).toBe('');
  });

  test('the clear action loads all events once', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    const input = page.locator('ion-searchbar input');
    await input.fill('Réquiem');
    await page.waitForRequest((r) => filterValue(r, 'filter-name') === 'Réquiem');
    // The search has to be finished before recording starts, so that the list below holds nothing
    // but what the clear action sends.
    await expect(loading(page)).toHaveCount(0);
    const requests = recordRequests(page);
    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect.poll(() => requests.length).toBe(1);
    // And no second load: the text's own emptying and the clear are one.
    await nothingHappensWithin(page, 900);
    expect(requests.map((r) => new URL(r.url()).search)).toEqual(['']);
  });

  test('a failed search keeps the list and alerts', async ({ page }) => {
    // The stub reads this flag at each request, so the same handler serves the start-up load and
    // then fails the search.
    let fail = false;
    await stubService(page, {
      'get-events': (route) =>
        fail
          ? route.fulfill({ status: 500, body: 'error' })
          : route.fulfill({ body: EVENTS_REVERSED, contentType: 'application/json' }),
    });
    await startApp(page);
    fail = true;
    await page.locator('ion-searchbar input').fill('Gala');
    await expectAlert(page, 'Ocurrió un error', RETRY);
    await closeAlert(page);
    // The four rows come from the start-up load; a list emptied on failure would show 0.
    await expect(page.locator('page-home .event')).toHaveCount(4);
  });
});

test.describe('filter popover', () => {
  test('offers "Mostrar todo" and the entries in order, unfolds groups and filters', async ({ page }) => {
    await stubService(page, { 'get-categories': { body: CATEGORIES }, 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    await page.getByRole('button', { name: 'Filtrar' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('.filter')).toHaveText([
      'Mostrar todo',
      '2030',
      'Ciclos',
      'Aire libre',
      'Temporada Didáctica',
      'Especiales',
    ]);
    await expect(popover.locator('.filter.entry .chevron')).toHaveCount(3);

    // `hasText` matches any part of the text, ignoring case. "Ciclos" is not contained in "Ciclo
    // de Abono", so the locator still finds one element when the group is unfolded, as the second
    // click needs.
    await popover.locator('.filter', { hasText: 'Ciclos' }).click();
    await expect(popover.locator('.filter.category')).toHaveText([
      'Ciclo de Abono',
      'Grandes Maestros',
      'Música de Cámara',
    ]);
    await popover.locator('.filter', { hasText: 'Ciclos' }).click();
    await expect(popover.locator('.filter.category')).toHaveCount(0);
    await popover.locator('.filter', { hasText: 'Temporada Didáctica' }).click();
    await expect(popover.locator('.filter.category')).toHaveCount(0);
    // A type other than "SinGrupo" neither loads nor unfolds.
    const requests = recordRequests(page);
    await popover.locator('.filter', { hasText: 'Especiales' }).click();
    await nothingHappensWithin(page, 300);
    expect(requests).toHaveLength(0);

    await popover.locator('.filter', { hasText: 'Ciclos' }).click();
    const filtered = page.waitForRequest((r) => isApi(r.url(), 'get-events'));
    await popover.locator('.filter', { hasText: 'Música de Cámara' }).click();
    // The request carries the category's id, not its name.
    expect(filterValue(await filtered, 'filter-category')).toBe('12');
    await expect(popover).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);

    // The unfolded group is still unfolded when the popover opens again.
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await expect(page.locator('ion-popover .filter.category')).toHaveCount(3);
    const all = page.waitForRequest((r) => isApi(r.url(), 'get-events'));
    await page.locator('ion-popover .filter', { hasText: 'Mostrar todo' }).click();
    expect(filterValue(await all, 'filter-category')).toBe('0');
  });

  test('an ungrouped entry filters at once; a refresh folds every group again', async ({ page }) => {
    await stubService(page, { 'get-categories': { body: CATEGORIES }, 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    await page.getByRole('button', { name: 'Filtrar' }).click();
    // Unfolds a group first, so that the refresh has something to fold again.
    await page.locator('ion-popover .filter', { hasText: 'Ciclos' }).click();
    const filtered = page.waitForRequest((r) => isApi(r.url(), 'get-events'));
    await page.locator('ion-popover .filter', { hasText: 'Aire libre' }).click();
    expect(filterValue(await filtered, 'filter-category')).toBe('7');
    await expect(loading(page)).toHaveCount(0);

    // The committee load is the last of the four, so its answer means the categories have been
    // loaded again before it.
    const categoriesReloaded = page.waitForResponse((r) => isApi(r.url(), 'get-committee'));
    await pullDown(page);
    await categoriesReloaded;
    await page.getByRole('button', { name: 'Filtrar' }).click();
    // Proves that the popover has its entries; without this the count of 0 below would also hold
    // for one not yet filled.
    await expect(page.locator('ion-popover .filter.entry')).toHaveCount(5);
    await expect(page.locator('ion-popover .filter.category')).toHaveCount(0);
  });

  test('a failed filter alerts "Ocurrio un error" and keeps the list', async ({ page }) => {
    // The start-up request has no query and gets the list. The filter request has one and gets
    // status 200 with a body that is not JSON, so the failure arises from reading the answer, not
    // from its status.
    await stubService(page, {
      'get-categories': { body: CATEGORIES },
      'get-events': (route) =>
        new URL(route.request().url()).search
          ? route.fulfill({ status: 200, body: 'not json' })
          : route.fulfill({ body: EVENTS_REVERSED }),
    });
    await startApp(page);
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await page.locator('ion-popover .filter', { hasText: 'Mostrar todo' }).click();
    // This title has no accent on "Ocurrio", unlike the alert for start-up and search.
    await expectAlert(page, 'Ocurrio un error', RETRY);
    await closeAlert(page);
    await expect(page.locator('page-home .event')).toHaveCount(4);
  });
});

test.describe('pull-to-refresh', () => {
  test('reloads all four data sets without the indicator, keeping the search text', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    const input = page.locator('ion-searchbar input');
    await input.fill('Gala');
    await page.waitForRequest((r) => filterValue(r, 'filter-name') === 'Gala');
    await expect(loading(page)).toHaveCount(0);
    const requests = recordRequests(page);
    let sawIndicator = false;
    // Looks for the indicator at each request, while the reload is under way; a check at the end
    // would find none even if it had been shown. Once set, the flag stays set.
    page.on('request', async () => {
      if ((await loading(page).count()) > 0) sawIndicator = true;
    });
    const done = page.waitForResponse((r) => isApi(r.url(), 'get-committee'));
    await pullDown(page);
    await done;
    // Reduces each URL to its last path part plus query, so a plain load reads "get-events". If
    // the refresh applied the text in the bar, it would read "get-events?filter-name=Gala" and
    // fail, although the text itself stays in the bar.
    expect(requests.map((r) => new URL(r.url()).pathname.split('/').pop() + new URL(r.url()).search)).toEqual(
      ENDPOINTS,
    );
    expect(sawIndicator).toBe(false);
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(input).toHaveValue('Gala');
  });
});

test.describe('row actions', () => {
  test('"Agregar" in a desktop browser downloads the calendar file, with no alert', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    const row = page.locator('page-home .event').first();
    await expect(row).not.toHaveClass(/open/);
    // The actions' icons are painted only once the row moves; open, each shows its own.
    const icons = () =>
      row.locator('.option-icon').evaluateAll((all) =>
        all.map((icon) => ({
          shown: getComputedStyle(icon).visibility,
          path: icon.querySelector('svg path')?.getAttribute('d'),
        })),
      );
    expect((await icons()).map((icon) => icon.shown)).toEqual(['hidden', 'hidden']);
    await slideOpen(page, row);
    await expect(row).toHaveClass(/open/);
    // Both buttons must be there before the icons are unpacked, because the `!` marks below take
    // two for granted.
    await expect(row.locator('.option')).toHaveText(['Agregar', 'Reservar']);
    const [calendar, ticket] = await icons();
    expect([calendar!.shown, ticket!.shown]).toEqual(['visible', 'visible']);
    // Without this check, one missing path and one present path would count as different and pass
    // the next line.
    expect([!!calendar!.path, !!ticket!.path]).toEqual([true, true]);
    expect(calendar!.path).not.toEqual(ticket!.path);
    const download = page.waitForEvent('download');
    await row.getByRole('button', { name: 'Agregar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Sinfonía del Nuevo Mundo.ics');
    const text = readFileSync(await file.path(), 'utf8');
    // The file needs CRLF line ends. The times carry no zone, and the end lies one minute after
    // the start: 20:30:00 to 20:31:00.
    expect(text).toContain(
      '\r\nDTSTART:20270307T203000\r\nDTEND:20270307T203100\r\nSUMMARY:Sinfonía del Nuevo Mundo\r\n',
    );
    // The row closed before the calendar was asked.
    await expect(row).not.toHaveClass(/open/);
    await expect(page.locator('page-information')).toHaveCount(0);
    // Leaves time for a late alert, since a count of 0 holds at once if nothing has appeared yet.
    await nothingHappensWithin(page, 300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a free event offers no "Reservar"; a paid one opens the reservation form', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    // The second row is the one marked "Entrada libre y gratuita". Its buttons can be read without
    // sliding because they are in the page even when the row is closed.
    await expect(page.locator('page-home .event').nth(1).locator('.option')).toHaveText(['Agregar']);
    const row = page.locator('page-home .event').first();
    await slideOpen(page, row);
    await row.getByRole('button', { name: 'Reservar' }).click();
    await expect(topScreen(page)).toContainText('Sinfonía del Nuevo Mundo');
    await expect(page.locator('page-reservation-form')).toHaveCount(1);
  });

  test('one row is open at a time; a tap on the open row closes it without opening the event', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    const [first, second] = [page.locator('page-home .event').nth(0), page.locator('page-home .event').nth(1)];
    await slideOpen(page, first);
    await expect(first).toHaveClass(/open/);
    await slideOpen(page, second);
    await expect(second).toHaveClass(/open/);
    await expect(first).not.toHaveClass(/open/);
    // On a closed row the same tap opens the detail screen, so here the open state has to take the
    // tap for itself.
    await second.locator('.title').click();
    await expect(second).not.toHaveClass(/open/);
    await expect(page.locator('page-information')).toHaveCount(0);
  });

  test('a keyboard user reaches a row and its actions', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    const row = page.locator('page-home .event').first();
    // Focus alone opens the row, so the buttons are visible to someone who cannot slide it.
    await row.getByRole('button', { name: 'Agregar' }).focus();
    await expect(row).toHaveClass(/open/);
    await row.locator('.row-content').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('page-information')).toHaveCount(1);
  });

  test('tapping a row opens its detail screen', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    await page.locator('page-home .event .title', { hasText: 'Réquiem de Otoño' }).click();
    await expect(page.locator('page-information')).toHaveCount(1);
  });
});

test.describe('side menu', () => {
  test('offers the eight entries in order', async ({ page }) => {
    await startApp(page);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item')).toHaveText([
      'INICIO',
      'HISTORIA',
      'MIEMBROS',
      'COMISIÓN DIRECTIVA',
      'CICLO DE CONCIERTOS',
      'RESERVA & ABONO',
      'AUSPICIANTES',
      'CONTACTO',
    ]);
  });

  test('"INICIO" on the event list only closes the menu and keeps the search', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    // Blanks serve as a mark in the bar: they stay visible as its value but start no search.
    // Finding them afterwards shows that the screen was kept and not built anew.
    await page.locator('ion-searchbar input').fill('   ');
    await chooseMenu(page, 'INICIO');
    await expect(page.locator('ion-searchbar input')).toHaveValue('   ');
  });

  test('"INICIO" with a detail screen pushed keeps the detail on top', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    await page.locator('page-home .event').first().click();
    await expect(page.locator('page-information')).toHaveCount(1);
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
    );
    await page.locator('ion-menu ion-item', { hasText: 'INICIO' }).click();
    // Waits for the menu to close, so that the detail screen is checked after the choice has taken
    // effect.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('page-information')).toHaveCount(1);
  });

  test('another entry becomes the only screen; "INICIO" then brings a new list with an empty search', async ({
    page,
  }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    await page.locator('ion-searchbar input').fill('   ');
    await chooseMenu(page, 'CONTACTO');
    await expect(page.locator('page-contact')).toHaveCount(1);
    await expect(page.locator('page-home')).toHaveCount(0);
    await chooseMenu(page, 'INICIO');
    // The blanks are gone, which tells a new list from the kept one in the "INICIO" test above.
    await expect(page.locator('ion-searchbar input')).toHaveValue('');
    await expect(page.locator('page-home .event')).toHaveCount(4);
  });
});

test.describe('a list left behind', () => {
  test('runs no search that was typed just before, on a busy phone', async ({ page }) => {
    // A busy phone: no idle period comes, so the left list stays in the page, hidden, until the
    // test lets one come.
    await page.addInitScript(() => {
      // Holds the idle callbacks back until the test calls `idle`. `splice(0)` empties the queue
      // before running them, so a callback that asks for another idle period waits for the next
      // call.
      const waiting: IdleRequestCallback[] = [];
      (window as unknown as { idle: () => void }).idle = () =>
        waiting.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => 50 }));
      // An init script runs before the page's own scripts, so the app finds this version from the
      // start. `push` returns the new length, which serves as the numeric handle a caller expects.
      window.requestIdleCallback = (run) => waiting.push(run);
    });
    const events = JSON.parse(EVENTS_REVERSED) as Record<string, unknown>;
    const requests = recordRequests(page);
    await stubService(page, {
      'get-events': async (route) => {
        // A stray search fails on purpose: besides being recorded, it could then also show itself
        // as an alert.
        if (filterValue(route.request(), 'filter-name') !== null) return route.abort('connectionrefused');
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(events) });
      },
    });
    await startApp(page);
    const rows = await page.locator('page-home .event').count();
    const bar = page.locator('page-home ion-searchbar');
    // The bar's own wait is made to outlast the test: the test says when it ends, once the list is left.
    await bar.evaluate((el) => ((el as HTMLElement & { debounce: number }).debounce = 600_000));
    await bar.locator('input').fill('Brahms');
    await chooseMenu(page, 'HISTORIA');
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HISTORY');
    const left = hiddenScreen(page, 'page-home').locator('ion-searchbar');
    // The left list must still be in the page at this point, or the event below would have nothing
    // to reach.
    await expect(left).toHaveCount(1);
    // Stands for the end of the bar's wait, reaching the list after it was left but before it is
    // removed.
    await left.dispatchEvent('ionInput', { value: 'Brahms' });
    // Lets the idle period come at last; the next line waits for the left list to be removed.
    await page.evaluate(() => (window as unknown as { idle: () => void }).idle());
    await expect(page.locator('ion-nav > page-home')).toHaveCount(0);

    await chooseMenu(page, 'INICIO');
    await expect(page.locator('page-home .event')).toHaveCount(rows);
    await expect(page.locator('page-home ion-searchbar input')).toHaveValue('');
    await expect(loading(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('[data-announcer]')).toHaveCount(0);
    // Recording began before the app loaded, so this covers the whole run.
    expect(requests.filter((r) => filterValue(r, 'filter-name') !== null)).toEqual([]);
  });

  // The late answer is tried both ways, because a result and a failure could each disturb the new
  // screen: one by changing rows, the other by raising an alert.
  for (const answer of ['found', 'failed'] as const) {
    test(`lets a search on its way go when a link takes the app elsewhere (the search ${answer})`, async ({ page }) => {
      const bridge = await simulateBridge(page, { platform: 'android' });
      const events = JSON.parse(EVENTS_REVERSED) as Record<string, unknown>;
      // Takes the promise's `resolve` out, so the test decides when the search is answered. The
      // executor runs at once, so `answered` is set before anything can call it.
      let answered!: () => void;
      const held = new Promise<void>((resolve) => (answered = resolve));
      await stubService(page, {
        'get-events': async (route) => {
          if (filterValue(route.request(), 'filter-name') === null) {
            return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(events) });
          }
          await held;
          if (answer === 'failed') return route.abort('connectionrefused');
          // The result holds a single event. Were it applied to the list opened later, that list
          // would show 1 row instead of the number counted in `rows`.
          const found = { 2027: { Abril: [(events['2027'] as { Abril: { b: unknown } }).Abril.b] } };
          await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(found) });
        },
      });
      await startApp(page);
      const rows = await page.locator('page-home .event').count();
      const searched = page.waitForRequest((r) => filterValue(r, 'filter-name') !== null);
      await page.locator('page-home ion-searchbar input').fill('Réquiem');
      await searched;
      await expect(loading(page)).toBeVisible();
      await bridge.emit('App', 'appUrlOpen', { url: 'tonvel://history' });
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HISTORY');
      // The answer is still held back here, so it is leaving the screen that takes the indicator
      // away, not the end of the request.
      await expect(loading(page)).toHaveCount(0);
      const searching = (r: Request) => r.url().includes('filter-name=');
      // The two outcomes end in different browser events. The wait is set up before `answered()`
      // so that the event cannot slip by.
      const settled =
        answer === 'failed'
          ? page.waitForEvent('requestfailed', searching)
          : page.waitForEvent('requestfinished', searching);
      answered();
      await settled;

      await chooseMenu(page, 'INICIO');
      // Checked only after the search has settled, so its answer has had the chance to reach the
      // wrong list.
      await expect(page.locator('page-home .event')).toHaveCount(rows);
      await expect(page.locator('page-home ion-searchbar input')).toHaveValue('');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('[data-announcer]')).toHaveCount(0);
    });
  }
});
