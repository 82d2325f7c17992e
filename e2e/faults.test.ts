import { Locator, Page, Route, expect, test } from '@playwright/test';
import { CATEGORIES, EVENTS_REVERSED, event } from './fixtures';
import {
  ENDPOINTS,
  Endpoint,
  chooseMenu,
  closeAlert,
  expectAlert,
  isApi,
  loading,
  nothingHappensWithin,
  presented,
  pullDownByTouch,
  startApp,
  stubService,
  topScreen,
} from './support';

/** Every way an answer can go wrong, and whether a POST counts it a success (an empty body). */
interface Fault {
  name: string;
  answer: (route: Route) => Promise<void>;
  postSucceeds: boolean;
}

const FAULTS: Fault[] = [
  { name: 'connection refused', answer: (r) => r.abort('connectionrefused'), postSucceeds: false },
  {
    name: '404 with a JSON body',
    answer: (r) => r.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"No encontrado"}' }),
    postSucceeds: false,
  },
  {
    name: '500',
    answer: (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
    postSucceeds: false,
  },
  {
    name: '200 with an HTML page',
    answer: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>En mantenimiento</p>' }),
    postSucceeds: false,
  },
  {
    name: '200 with an empty body',
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }),
    postSucceeds: true,
  },
];
/** Two more for the forms, where a body cut off and an answer without content mean different things. */
const POST_FAULTS: Fault[] = [
  ...FAULTS,
  {
    name: '201 with cut-off JSON',
    answer: (r) => r.fulfill({ status: 201, contentType: 'application/json', body: '{"ok":tr' }),
    postSucceeds: false,
  },
  { name: '204 without a body', answer: (r) => r.fulfill({ status: 204, body: '' }), postSucceeds: true },
];

const RETRY = 'Deslice hacia abajo para volver a intentarlo.';
const SENT = ['Formulario Enviado', 'En la brevedad, se contactarán con usted.'] as const;
const NOT_SENT = ['Ocurrió un error', 'No se pudo enviar el formulario, inténtelo mas tarde'] as const;

const TITLES = ['Sinfonía del Nuevo Mundo', 'Concierto en la Plaza', 'Réquiem de Otoño', 'Gala de Año Nuevo'];
const FILTERED = JSON.stringify({ 2027: { Mayo: [event('Cuartetos de Primavera', '2027-05-09 19:00:00', 'pago')] } });
const SECTIONS = [
  { name: 'Violas', quantity: 1, musicians: [{ name: 'Ricardo Samaniego' }] },
  { name: 'Tuba', quantity: 1, musicians: [{ name: 'Julio Benítez' }] },
];
const BOARD = [
  { title: 'Presidente', member: 'Gustavo Ramírez' },
  { title: 'Síndicos', members: ['Lidia Acosta'] },
];

type Answer = (route: Route) => Promise<void>;
const json =
  (body: string): Answer =>
  (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body });
const hasQuery = (route: Route) => new URL(route.request().url()).search !== '';

const HEALTHY: Record<Endpoint, Answer> = {
  'get-events': (route) => json(hasQuery(route) ? FILTERED : EVENTS_REVERSED)(route),
  'get-categories': json(CATEGORIES),
  'get-members': json(JSON.stringify(SECTIONS)),
  'get-committee': json(JSON.stringify(BOARD)),
  'post-reservation': (route) =>
    route.fulfill({ status: 201, contentType: 'application/json', body: '{"ok":true,"id":1}' }),
  'post-contact': (route) =>
    route.fulfill({ status: 201, contentType: 'application/json', body: '{"ok":true,"id":1}' }),
};

/** The service as a fixture whose answer for each endpoint a test can change at any time. */
async function service(page: Page): Promise<Partial<Record<Endpoint, Answer>>> {
  const answers: Partial<Record<Endpoint, Answer>> = {};
  const all = Object.keys(HEALTHY) as Endpoint[];
  await stubService(page, Object.fromEntries(all.map((e) => [e, (route: Route) => (answers[e] ?? HEALTHY[e])(route)])));
  return answers;
}

/** An answer that waits until released, then answers as `then` does. */
function held(then: Answer): { answer: Answer; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: async (route) => (await gate, then(route)), release };
}

/** The indicator stays up for a good while with the answer out, and no alert comes. */
async function expectStillWaiting(page: Page): Promise<void> {
  await expect(loading(page)).toContainText('Cargando...');
  await nothingHappensWithin(page, 700);
  await expect(loading(page)).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

type Get = 'get-events' | 'get-categories' | 'get-members' | 'get-committee';
const GETS = ENDPOINTS as Get[];

const eventTitles = (page: Page) => page.locator('page-home .event .title');

/** What a person sees of each data set; members and board are taken when their screen opens. */
const SHOWN: Record<Get, (page: Page) => Promise<void>> = {
  'get-events': (page) => expect(eventTitles(page)).toHaveText(TITLES),
  'get-categories': async (page) => {
    // A tap outside closes the popover only once it has finished opening.
    const up = presented(page, 'ionPopoverDidPresent');
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await up;
    await expect(page.locator('ion-popover .filter')).toHaveText([
      'Mostrar todo',
      '2030',
      'Ciclos',
      'Aire libre',
      'Temporada Didáctica',
      'Especiales',
    ]);
    await page.mouse.click(5, 800);
    await expect(page.locator('ion-popover')).toHaveCount(0);
  },
  'get-members': async (page) => {
    await chooseMenu(page, 'MIEMBROS');
    await expect(page.locator('page-instruments .section h2')).toHaveText(['Violas', 'Tuba']);
    await chooseMenu(page, 'INICIO');
  },
  'get-committee': async (page) => {
    await chooseMenu(page, 'COMISIÓN DIRECTIVA');
    await expect(page.locator('page-committee .office-title')).toHaveText(['Presidente', 'Síndicos']);
    await chooseMenu(page, 'INICIO');
  },
};

test.describe('start-up loads', () => {
  for (const [i, endpoint] of GETS.entries()) {
    const fault = FAULTS[i];
    // "Cargando..." stays up until the slow answer arrives, and the next load waits for it.
    test(`${endpoint} slow, then slow and failing (${fault.name})`, async ({ page }) => {
      const answers = await service(page);
      const slow = held(HEALTHY[endpoint]);
      answers[endpoint] = slow.answer;
      const sent: string[] = [];
      page.on('request', (r) => {
        const name = ENDPOINTS.find((e) => isApi(r.url(), e));
        if (name) sent.push(name);
      });
      await page.goto('/');
      await expect.poll(() => sent).toContain(endpoint);
      await expectStillWaiting(page);
      expect(sent).toEqual(ENDPOINTS.slice(0, ENDPOINTS.indexOf(endpoint) + 1));
      slow.release();
      await expect(loading(page)).toHaveCount(0);
      expect(sent).toEqual(ENDPOINTS);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await SHOWN[endpoint](page);

      // Started again, the same load slow and then failing: the later loads still run, and
      // the one alert comes after the indicator has gone.
      const failing = held(fault.answer);
      answers[endpoint] = failing.answer;
      sent.length = 0;
      await page.reload();
      await expect.poll(() => sent).toContain(endpoint);
      await expectStillWaiting(page);
      failing.release();
      await expectAlert(page, 'Ocurrió un error', RETRY);
      await expect(loading(page)).toHaveCount(0);
      expect(sent).toEqual(ENDPOINTS);
    });
  }
});

/** Pulls the list down once the last pull has ended, and waits for the last of the four loads. */
async function refresh(page: Page): Promise<void> {
  const refresher = page.locator('page-home ion-refresher');
  await expect(refresher).not.toHaveClass(/refresher-active/);
  const last = page.waitForRequest((r) => isApi(r.url(), 'get-committee'));
  await pullDownByTouch(page);
  // Settles with or without an answer (null when the connection failed).
  await (await last).response();
  // The pull-down ends whatever the outcome.
  await expect(refresher).not.toHaveClass(/refresher-active/);
}

test.describe('reloads by pulling the list down', () => {
  // An empty body is a failure for a GET: every fault of the table is one here.
  for (const endpoint of GETS) {
    for (const fault of FAULTS) {
      test(`${endpoint} failing (${fault.name}): the alert, the data set kept`, async ({ page }) => {
        const answers = await service(page);
        await startApp(page);
        await SHOWN[endpoint](page);
        answers[endpoint] = fault.answer;
        await refresh(page);
        await expectAlert(page, 'Ocurrió un error', RETRY);
        await closeAlert(page);
        await SHOWN[endpoint](page);
      });
    }
  }
});

/** Types a search text and waits for the search bar's wait to send it. */
async function search(page: Page, text: string): Promise<void> {
  const sent = page.waitForRequest((r) => isApi(r.url(), 'get-events') && new URL(r.url()).search !== '');
  await page.locator('ion-searchbar input').fill(text);
  await sent;
}

async function chooseCategory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filtrar' }).click();
  const sent = page.waitForRequest((r) => isApi(r.url(), 'get-events') && new URL(r.url()).search !== '');
  await page.locator('ion-popover .filter', { hasText: 'Aire libre' }).click();
  await sent;
}

const LOADS: {
  name: string;
  title: string;
  run: (page: Page, step: number) => Promise<void>;
  after?: (page: Page, step: number) => Promise<void>;
}[] = [
  {
    name: 'the search',
    title: 'Ocurrió un error',
    run: (page, step) => search(page, `Gala ${step}`),
    // The text stays in the bar.
    after: (page, step) => expect(page.locator('ion-searchbar input')).toHaveValue(`Gala ${step}`),
  },
  { name: 'the category filter', title: 'Ocurrio un error', run: (page) => chooseCategory(page) },
];

for (const load of LOADS) {
  test.describe(load.name, () => {
    for (const [step, fault] of FAULTS.entries()) {
      test(`failing (${fault.name}): its alert, the list keeps what it showed`, async ({ page }) => {
        const answers = await service(page);
        await startApp(page);
        answers['get-events'] = (route) => (hasQuery(route) ? fault.answer(route) : HEALTHY['get-events'](route));
        await load.run(page, step);
        await expectAlert(page, load.title, RETRY);
        await expect(loading(page)).toHaveCount(0);
        await closeAlert(page);
        await expect(eventTitles(page)).toHaveText(TITLES);
        await load.after?.(page, step);
      });
    }

    test('answering slowly: "Cargando..." stays up until the answer, which then shows', async ({ page }) => {
      const answers = await service(page);
      await startApp(page);
      const slow = held(HEALTHY['get-events']);
      answers['get-events'] = (route) => (hasQuery(route) ? slow.answer(route) : HEALTHY['get-events'](route));
      await load.run(page, 0);
      await expectStillWaiting(page);
      await expect(eventTitles(page)).toHaveText(TITLES);
      slow.release();
      await expect(loading(page)).toHaveCount(0);
      await expect(eventTitles(page)).toHaveText(['Cuartetos de Primavera']);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });
}

/** The entries a person typed, by the start of each label. */
const ENTRIES: Record<Form, [string, string][]> = {
  'post-reservation': [
    ['NOMBRE', 'Ana Pérez'],
    ['CORREO', 'ana@correo.com'],
    ['TELÉFONO', '0981123456'],
    ['CANTIDAD', '3'],
    ['MENSAJE', 'Dos juntos'],
  ],
  'post-contact': [
    ['NOMBRE', 'Ana Pérez'],
    ['CORREO', 'ana@correo.com'],
    ['TELÉFONO', '0981123456'],
    ['MENSAJE', 'Hola'],
  ],
};
type Form = 'post-reservation' | 'post-contact';

const FORMS: Record<Form, { screen: string; button: string; open: (page: Page) => Promise<void> }> = {
  'post-reservation': {
    screen: 'page-reservation-form',
    button: 'RESERVAR',
    open: async (page) => {
      await eventTitles(page).filter({ hasText: TITLES[0] }).click();
      await page.locator('page-information').getByRole('button', { name: 'RESERVAR LUGAR' }).click();
    },
  },
  'post-contact': { screen: 'page-contact', button: 'ENVIAR', open: (page) => chooseMenu(page, 'CONTACTO') },
};

function input(page: Page, label: string): Locator {
  return topScreen(page)
    .locator('form-field', { has: page.locator('.label-text', { hasText: label }) })
    .locator('input, textarea');
}

async function fillForm(page: Page, form: Form): Promise<void> {
  await FORMS[form].open(page);
  await expect(page.locator(FORMS[form].screen)).toHaveCount(1);
  for (const [label, value] of ENTRIES[form]) await input(page, label).fill(value);
}

const press = (page: Page, form: Form) =>
  topScreen(page).locator('.page-footer .footer-button', { hasText: FORMS[form].button }).click();

/** Sent: the form is gone and the event list is the only screen, under the alert. */
async function expectSent(page: Page, form: Form): Promise<void> {
  await expectAlert(page, ...SENT);
  await expect(loading(page)).toHaveCount(0);
  await expect(page.locator(FORMS[form].screen)).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-nav > page-home')).toHaveCount(1);
  await closeAlert(page);
}

for (const form of ['post-reservation', 'post-contact'] as const) {
  test.describe(form, () => {
    for (const fault of POST_FAULTS.filter((f) => !f.postSucceeds)) {
      test(`failing (${fault.name}): the failure alert, every entry kept, the form still open`, async ({ page }) => {
        const answers = await service(page);
        await startApp(page);
        await fillForm(page, form);
        answers[form] = fault.answer;
        const posted = page.waitForRequest((r) => isApi(r.url(), form));
        await press(page, form);
        await posted;
        await expectAlert(page, ...NOT_SENT);
        await expect(loading(page)).toHaveCount(0);
        await closeAlert(page);
        await expect(topScreen(page)).toHaveJSProperty('tagName', FORMS[form].screen.toUpperCase());
        for (const [label, value] of ENTRIES[form]) await expect(input(page, label)).toHaveValue(value);
        await expect(topScreen(page).locator('.field-error')).toHaveCount(0);
      });
    }

    for (const fault of POST_FAULTS.filter((f) => f.postSucceeds)) {
      test(`${fault.name} is a success`, async ({ page }) => {
        const answers = await service(page);
        await startApp(page);
        answers[form] = fault.answer;
        await fillForm(page, form);
        await press(page, form);
        await expectSent(page, form);
      });
    }

    test('answering slowly: "Cargando..." covers the form until the answer, then the alert', async ({ page }) => {
      const answers = await service(page);
      await startApp(page);
      const slow = held(HEALTHY[form]);
      answers[form] = slow.answer;
      await fillForm(page, form);
      await press(page, form);
      await expectStillWaiting(page);
      await expect(page.locator(FORMS[form].screen)).toHaveCount(1);
      slow.release();
      await expectSent(page, form);
    });
  });
}
