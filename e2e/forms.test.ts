/*
 * Fills in the contact and reservation forms and checks both what the person sees and the text of
 * the request that leaves the app. Where the body matters, `catchPosts` is set up before the app
 * starts; it answers the form's endpoint and records what arrives. A test then opens a form, fills
 * it with `fillSender`, presses the footer button, and expects either the alert over the event
 * list or the failure alert with the entries kept. The last group lets the posts through to the
 * local service and reads back what was stored, finding its own record by a random name.
 */
import { Locator, Page, Route, expect, test } from '@playwright/test';
import { EVENTS_REVERSED } from './fixtures';
import {
  chooseMenu,
  closeAlert,
  expectAlert,
  isApi,
  loading,
  nothingHappensWithin,
  slideOpen,
  startApp,
  storedBodies,
  stubService,
  topScreen,
} from './support';

/**
 * Title and message, in the order `expectAlert` takes them. `as const` fixes the length at two,
 * which lets the pair be spread into its arguments.
 */
const SENT = ['Formulario Enviado', 'En la brevedad, se contactarán con usted.'] as const;
const FAILED = ['Ocurrió un error', 'No se pudo enviar el formulario, inténtelo mas tarde'] as const;
const NAME_ERROR = 'Ingrese un nombre y apellido válido.';
const PHONE_ERROR = 'Ingrese un nro de teléfono válido.';
/**
 * The same line is expected for an empty field, for 0 and for 2.5, not just for numbers above 15.
 */
const QUANTITY_ERROR = 'Ingrese un nro no mayor a 15.';
const PAID_TITLE = 'Sinfonía del Nuevo Mundo';

type Post = 'post-reservation' | 'post-contact';

/** Answers the form's endpoint as told and keeps every body exactly as it left the app. */
async function catchPosts(page: Page, endpoint: Post, answer: (route: Route) => Promise<void> = ok): Promise<string[]> {
  // Bodies are kept as raw text because the tests compare member order and tell `"quantity":1`
  // from `"quantity":"3"`. The caller gets this very array and sees it grow with later posts.
  const bodies: string[] = [];
  await stubService(page, {
    'get-events': { body: EVENTS_REVERSED },
    [endpoint]: async (route: Route) => {
      // Recorded before the answer is given, so a post counts even while its answer is held back
      // or when it fails.
      bodies.push(route.request().postData() ?? '');
      await answer(route);
    },
  });
  return bodies;
}

/**
 * `catchPosts` above names this as its default answer. That works although the constant comes
 * later, since a default is evaluated at the call, when the module has finished loading.
 */
const ok = (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' });
const serverError = (route: Route) =>
  route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });

/** A labelled field of the screen on top, by the start of its label. */
function field(page: Page, label: string): Locator {
  // `hasText` matches a part of the text and ignores case, so "NOMBRE" is enough for "NOMBRE Y
  // APELLIDO (Obligatorio)". The part given must occur in one label of the form only, or actions
  // on the field fail for matching two.
  return topScreen(page).locator('form-field', { has: page.locator('.label-text', { hasText: label }) });
}

const input = (page: Page, label: string) => field(page, label).locator('input, textarea');
const errorLines = (page: Page) => topScreen(page).locator('.field-error');

async function openContact(page: Page): Promise<void> {
  await chooseMenu(page, 'CONTACTO');
  // Waiting for the header makes sure the helpers that look at the top screen now mean the contact
  // screen and not the one being left.
  await expect(topScreen(page).locator('.header-title')).toHaveText('Contacto');
}

async function reserveFromList(page: Page, row: Locator): Promise<void> {
  // The "Reservar" button belongs to the row's sliding options, so the row is opened before the
  // click.
  await slideOpen(page, row);
  await row.getByRole('button', { name: 'Reservar' }).click();
  await expect(page.locator('page-reservation-form')).toHaveCount(1);
  // The list stays in the document beneath the form; the hidden class tells that the change of
  // screen is over.
  await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
}

async function openReservation(page: Page): Promise<void> {
  await reserveFromList(page, page.locator('page-home .event', { hasText: PAID_TITLE }));
  // The concert's title, after the unseen words that say the screen is its reservation.
  await expect(topScreen(page).locator('.header-title')).toHaveText(`Reservar lugar – ${PAID_TITLE}`);
}

async function fillSender(
  page: Page,
  values: { fullname: string; email?: string; phone: string; message?: string },
): Promise<void> {
  await input(page, 'NOMBRE Y APELLIDO').fill(values.fullname);
  // An omitted value leaves the field untouched, which is different from filling it with an empty
  // text: a form may treat an edited field differently from one never visited.
  if (values.email !== undefined) await input(page, 'CORREO').fill(values.email);
  await input(page, 'TELÉFONO').fill(values.phone);
  if (values.message !== undefined) await input(page, 'MENSAJE').fill(values.message);
}

const press = (page: Page, text: 'RESERVAR' | 'ENVIAR') =>
  topScreen(page).locator('.page-footer .footer-button', { hasText: text }).click();

/** The alert is up over the event list, which is the only screen left. */
async function expectSentOverList(page: Page): Promise<void> {
  await expectAlert(page, ...SENT);
  // Counts the direct children of the navigation while the alert is still up: one page left means
  // the form, and a detail screen under it, are removed and not merely covered.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-nav > page-home')).toHaveCount(1);
  await expect(loading(page)).toHaveCount(0);
}

test.describe('contact form', () => {
  test('shows the four labelled fields and the footer button', async ({ page }) => {
    await startApp(page);
    await openContact(page);
    // Given a list, `toHaveText` checks the number and the order of the labels along with their
    // texts.
    await expect(topScreen(page).locator('form-field .label-text')).toHaveText([
      'NOMBRE Y APELLIDO (Obligatorio)',
      'CORREO',
      'TELÉFONO (Obligatorio)',
      'MENSAJE',
    ]);
    await expect(input(page, 'CORREO')).toHaveAttribute('inputmode', 'email');
    await expect(input(page, 'TELÉFONO')).toHaveAttribute('type', 'tel');
    await expect(input(page, 'MENSAJE')).toHaveAttribute('rows', '3');
    await expect(topScreen(page).locator('.page-footer .footer-button')).toHaveText(['ENVIAR']);
    await expect(errorLines(page)).toHaveCount(0);
  });

  test('an untouched "ENVIAR" shows only the name and phone error lines and sends nothing', async ({ page }) => {
    const bodies = await catchPosts(page, 'post-contact');
    await startApp(page);
    await openContact(page);
    await press(page, 'ENVIAR');
    await expect(errorLines(page)).toHaveText([NAME_ERROR, PHONE_ERROR]);
    await expect(field(page, 'NOMBRE Y APELLIDO')).toHaveClass(/field-invalid/);
    await expect(field(page, 'CORREO')).not.toHaveClass(/field-invalid/);
    // `bodies` is compared once, without retrying, so a post sent a little late needs this time to
    // show up.
    await nothingHappensWithin(page, 300);
    expect(bodies).toEqual([]);
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
  });

  test('an edited field shows its error line while the user types, and drops it once valid', async ({ page }) => {
    await startApp(page);
    await openContact(page);
    const name = input(page, 'NOMBRE Y APELLIDO');
    // Typed key by key, as a person would. The closing hyphen is what makes the name invalid:
    // removing it leaves "Ana", which passes.
    await name.pressSequentially('Ana-');
    await expect(name).toBeFocused();
    // The untouched phone stays quiet until a save.
    await expect(errorLines(page)).toHaveText([NAME_ERROR]);
    await name.press('Backspace');
    await expect(errorLines(page)).toHaveCount(0);
    // The comma is the character this field refuses; the message appears while the field is still
    // being edited.
    await input(page, 'MENSAJE').pressSequentially('Hola,');
    await expect(errorLines(page)).toHaveText(['Mensaje no válido.']);
  });

  test('posts the exact JSON text behind "Cargando...", then the event list becomes the root under the alert', async ({
    page,
  }) => {
    // `answer` releases the held response. The `!` is needed because the compiler cannot see that
    // the promise assigns it at once, before the constructor returns.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const bodies = await catchPosts(page, 'post-contact', async (route) => {
      await answered;
      await ok(route);
    });
    await startApp(page);
    await openContact(page);
    await fillSender(page, { fullname: 'Ana Pérez Ñandú', phone: '0981123456' });
    await press(page, 'ENVIAR');
    await expect(loading(page)).toContainText('Cargando...');
    // With the answer still held, the loading overlay must outlast this pause and no alert may
    // appear. That shows the alert waits for the service's answer.
    await nothingHappensWithin(page, 300);
    await expect(loading(page)).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    answer();
    await expectSentOverList(page);
    // Optional fields left alone are sent as empty strings, not left out.
    expect(bodies).toEqual(['{"fullname":"Ana Pérez Ñandú","email":"","phone":"0981123456","message":""}']);
    await closeAlert(page);
    // A new contact screen starts empty.
    await openContact(page);
    await expect(input(page, 'NOMBRE Y APELLIDO')).toHaveValue('');
  });

  test('"CONTACTO" in the menu while the contact screen is the root keeps the entries', async ({ page }) => {
    await startApp(page);
    await openContact(page);
    await input(page, 'NOMBRE Y APELLIDO').fill('Ana');
    // Choosing the entry of the screen already shown must not build it anew, as a new contact
    // screen would start empty.
    await chooseMenu(page, 'CONTACTO');
    await expect(input(page, 'NOMBRE Y APELLIDO')).toHaveValue('Ana');
  });

  test('a failed post keeps every entry, and "ENVIAR" posts them again', async ({ page }) => {
    const bodies = await catchPosts(page, 'post-contact', serverError);
    await startApp(page);
    await openContact(page);
    await fillSender(page, {
      fullname: 'Ana Pérez',
      email: 'a@bcd',
      phone: '0981123456',
      message: 'Hola quisiera saber',
    });
    await press(page, 'ENVIAR');
    await expectAlert(page, ...FAILED);
    await expect(loading(page)).toHaveCount(0);
    // The alert is closed before the entries are read and the button is pressed again, since it
    // lies over the form.
    await closeAlert(page);
    await expect(page.locator('page-contact')).toHaveCount(1);
    for (const [label, value] of [
      ['NOMBRE', 'Ana Pérez'],
      ['CORREO', 'a@bcd'],
      ['TELÉFONO', '0981123456'],
      ['MENSAJE', 'Hola quisiera saber'],
    ]) {
      await expect(input(page, label)).toHaveValue(value);
    }
    await press(page, 'ENVIAR');
    await expectAlert(page, ...FAILED);
    const sent = '{"fullname":"Ana Pérez","email":"a@bcd","phone":"0981123456","message":"Hola quisiera saber"}';
    // Two presses give two identical bodies, so the failure neither changed an entry nor caused a
    // repeat of its own.
    expect(bodies).toEqual([sent, sent]);
  });
});

test.describe('reservation form', () => {
  test('shows the fields in order with the seat count 1, and an untouched "RESERVAR" sends nothing', async ({
    page,
  }) => {
    const bodies = await catchPosts(page, 'post-reservation');
    await startApp(page);
    await openReservation(page);
    await expect(topScreen(page).locator('form-field .label-text')).toHaveText([
      'NOMBRE Y APELLIDO (Obligatorio)',
      'CORREO',
      'TELÉFONO (Obligatorio)',
      'CANTIDAD',
      'MENSAJE',
    ]);
    await expect(input(page, 'CANTIDAD')).toHaveValue('1');
    await expect(input(page, 'CANTIDAD')).toHaveAttribute('type', 'tel');
    // The hidden field holds the concert's title, the same text the body carries as `event_title`.
    await expect(topScreen(page).locator('input[type="hidden"]')).toHaveValue(PAID_TITLE);
    await press(page, 'RESERVAR');
    await expect(errorLines(page)).toHaveText([NAME_ERROR, PHONE_ERROR]);
    await nothingHappensWithin(page, 300);
    expect(bodies).toEqual([]);
  });

  test('posts the number 1 when the seat count is untouched, and shows the alert over the event list', async ({
    page,
  }) => {
    const bodies = await catchPosts(page, 'post-reservation');
    await startApp(page);
    await openReservation(page);
    await fillSender(page, { fullname: 'Ana Pérez', phone: '0981123456' });
    await press(page, 'RESERVAR');
    await expectSentOverList(page);
    // The seat count stands without quotes here: the untouched default goes out as a number, while
    // a typed one goes out as text.
    expect(bodies).toEqual([
      `{"fullname":"Ana Pérez","email":"","phone":"0981123456","quantity":1,"message":"","event_title":"${PAID_TITLE}"}`,
    ]);
  });

  test('posts a typed seat count as the text typed', async ({ page }) => {
    const bodies = await catchPosts(page, 'post-reservation');
    await startApp(page);
    await openReservation(page);
    await fillSender(page, {
      fullname: 'Ana Pérez',
      email: 'ana@correo.com.py',
      phone: '0981123456',
      message: 'Dos juntos si se puede',
    });
    await input(page, 'CANTIDAD').fill('3');
    await press(page, 'RESERVAR');
    await expectSentOverList(page);
    expect(bodies).toEqual([
      `{"fullname":"Ana Pérez","email":"ana@correo.com.py","phone":"0981123456","quantity":"3","message":"Dos juntos si se puede","event_title":"${PAID_TITLE}"}`,
    ]);
  });

  test('an emptied seat count shows its error line, and leaving the field puts the number 1 back', async ({ page }) => {
    const bodies = await catchPosts(page, 'post-reservation');
    await startApp(page);
    await openReservation(page);
    const quantity = input(page, 'CANTIDAD');
    // Emptying the field does not leave it, so the error line shows first; the default returns
    // with the blur below.
    await quantity.fill('');
    await expect(errorLines(page)).toHaveText([QUANTITY_ERROR]);
    await quantity.blur();
    await expect(quantity).toHaveValue('1');
    await expect(errorLines(page)).toHaveCount(0);
    await fillSender(page, { fullname: 'Ana', phone: '1' });
    await press(page, 'RESERVAR');
    await expectSentOverList(page);
    // `toBe` is strict, so the text "1" would fail: the restored default is the number again.
    expect(JSON.parse(bodies[0]).quantity).toBe(1);
  });

  test('0 and 16 stay as typed after leaving the field, with the error line, and nothing is sent', async ({ page }) => {
    const bodies = await catchPosts(page, 'post-reservation');
    await startApp(page);
    await openReservation(page);
    await fillSender(page, { fullname: 'Ana', phone: '1' });
    const quantity = input(page, 'CANTIDAD');
    // One value below the range, one above it and one that is not whole. Unlike an empty field,
    // these are not replaced on leaving, and the press in each round must be stopped by the form.
    for (const typed of ['0', '16', '2.5']) {
      await quantity.fill(typed);
      await quantity.blur();
      await expect(quantity).toHaveValue(typed);
      await expect(errorLines(page)).toHaveText([QUANTITY_ERROR]);
      await press(page, 'RESERVAR');
    }
    // 15 is the highest count accepted, so the error line goes. The button is not pressed after
    // this, and the empty list below therefore speaks for the three refused values.
    await quantity.fill('15');
    await expect(errorLines(page)).toHaveCount(0);
    await nothingHappensWithin(page, 300);
    expect(bodies).toEqual([]);
  });

  test('a failed post keeps every entry, and "RESERVAR" posts the same again', async ({ page }) => {
    const bodies = await catchPosts(page, 'post-reservation', serverError);
    await startApp(page);
    await openReservation(page);
    await fillSender(page, { fullname: 'Ana Pérez', phone: '0981123456', message: 'Gracias' });
    // Leading zeros show that the text is kept as typed: 7 is within the range, yet the field and
    // both bodies must still read "007".
    await input(page, 'CANTIDAD').fill('007');
    await press(page, 'RESERVAR');
    await expectAlert(page, ...FAILED);
    await closeAlert(page);
    await expect(input(page, 'NOMBRE Y APELLIDO')).toHaveValue('Ana Pérez');
    await expect(input(page, 'CANTIDAD')).toHaveValue('007');
    await expect(input(page, 'MENSAJE')).toHaveValue('Gracias');
    await expect(errorLines(page)).toHaveCount(0);
    await press(page, 'RESERVAR');
    await expectAlert(page, ...FAILED);
    const sent = `{"fullname":"Ana Pérez","email":"","phone":"0981123456","quantity":"007","message":"Gracias","event_title":"${PAID_TITLE}"}`;
    expect(bodies).toEqual([sent, sent]);
  });

  test('from the detail screen a sent reservation goes straight back to the event list', async ({ page }) => {
    const bodies = await catchPosts(page, 'post-reservation');
    await startApp(page);
    await page.locator('page-home .event .title', { hasText: PAID_TITLE }).click();
    await expect(page.locator('page-information')).toHaveCount(1);
    await page.locator('page-information').getByRole('button', { name: 'RESERVAR LUGAR' }).click();
    await expect(page.locator('page-reservation-form')).toHaveCount(1);
    await expect(topScreen(page).locator('.header-title')).toHaveText(`Reservar lugar – ${PAID_TITLE}`);
    await fillSender(page, { fullname: 'Ana Pérez', phone: '0981123456' });
    await press(page, 'RESERVAR');
    await expectSentOverList(page);
    // The reservation was opened from the detail, which must be gone as well instead of
    // reappearing under the alert.
    await expect(page.locator('page-information')).toHaveCount(0);
    expect(JSON.parse(bodies[0]).event_title).toBe(PAID_TITLE);
  });
});

test.describe('with the local service', () => {
  /** Letters only, so the name passes the form's rule. */
  const uniqueName = () =>
    'Prueba ' + Array.from({ length: 10 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');

  test('a reservation made in the app is stored with the same members and values', async ({ page }) => {
    await startApp(page);
    // The concerts come from the local service here, so the test takes the first row that offers a
    // reservation instead of relying on a title.
    const row = page
      .locator('page-home .event')
      .filter({ has: page.locator('.option', { hasText: 'Reservar' }) })
      .first();
    // Read while the list is still showing, to be compared at the end with the stored
    // `event_title`.
    const title = (await row.locator('.title').textContent())?.trim() ?? '';
    await reserveFromList(page, row);
    // "Prueba " and ten random letters: a draw of 0.5 gives 97 + 13 = 110, an "n". The name picks
    // this run's record out of those the service already holds.
    const fullname = uniqueName();
    await fillSender(page, {
      fullname,
      email: 'ana.perez@correo.com.py',
      phone: '0981123456',
      message: 'Dos lugares juntos',
    });
    await input(page, 'CANTIDAD').fill('2');
    // The wait starts before the press, as a quick answer could otherwise slip past it.
    const answered = page.waitForResponse((r) => isApi(r.url(), 'post-reservation'));
    await press(page, 'RESERVAR');
    expect((await answered).status()).toBe(201);
    await expectSentOverList(page);

    const mine = (await storedBodies(page, 'reservations')).filter((body) => body.fullname === fullname);
    // Exactly one record also rules out a reservation sent twice.
    expect(mine).toHaveLength(1);
    // Comparing entries instead of the object makes the order of the members count, and shows the
    // typed "2" stored as text.
    expect(Object.entries(mine[0])).toEqual([
      ['fullname', fullname],
      ['email', 'ana.perez@correo.com.py'],
      ['phone', '0981123456'],
      ['quantity', '2'],
      ['message', 'Dos lugares juntos'],
      ['event_title', title],
    ]);
  });

  test('a message sent in the app is stored as sent', async ({ page }) => {
    await startApp(page);
    await openContact(page);
    const fullname = uniqueName();
    await fillSender(page, { fullname, phone: '0981123456' });
    await press(page, 'ENVIAR');
    await expectSentOverList(page);
    // The whole filtered list is compared, so a second record under this name or an additional
    // member with a value would fail the test.
    expect((await storedBodies(page, 'messages')).filter((body) => body.fullname === fullname)).toEqual([
      { fullname, email: '', phone: '0981123456', message: '' },
    ]);
  });
});
