import { expect, test } from 'vitest';
import {
  chooseMenu,
  count,
  expectAlertAndClose,
  expectCount,
  expectTexts,
  expectTop,
  find,
  startApp,
  storedBodies,
  swipe,
  tap,
  texts,
  uniqueName,
  until,
  useWebKit,
  type Browser,
} from './support';

const browser = useWebKit();
const TOP = 'ion-nav > .ion-page:not(.ion-page-hidden)';
const SENT = ['Formulario Enviado', 'En la brevedad, se contactarán con usted.'] as const;

/** Types into the field of the screen on top whose label starts with `label`. */
async function fill(b: Browser, label: string, value: string): Promise<void> {
  const labels = await texts(b, `${TOP} form-field .label-text`);
  const index = labels.findIndex((text) => text.startsWith(label));
  if (index < 0) throw new Error(`no field "${label}" among ${labels.join(', ')}`);
  const input = b.$$(`${TOP} form-field`)[index]!.$('input, textarea');
  await input.setValue(value);
  await until(b, async () => (await input.getValue()) === value, `"${value}" in ${label}`);
}

const press = (b: Browser, text: 'RESERVAR' | 'ENVIAR') => tap(b, `${TOP} .page-footer .footer-button`, text);

/** The alert stands over the event list, the only screen left, and "OK" closes it. */
async function expectSentOverList(b: Browser): Promise<void> {
  await expectAlertAndClose(b, ...SENT);
  await expectTop(b, 'page-home');
  expect(await count(b, 'ion-nav > .ion-page')).toBe(1);
  await expectCount(b, 'ion-loading', 0);
}

test('a reservation from the detail screen is stored as typed, and the alert stands over the event list', async () => {
  const b = browser();
  await startApp(b);
  await tap(b, 'page-home .event .title', 'Bach + Jazz');
  await expectTop(b, 'page-information');
  await tap(b, 'page-information .page-footer .footer-button', 'RESERVAR LUGAR');
  await expectTop(b, 'page-reservation-form');
  // The title as read, with the unseen words that say the screen is its reservation.
  await expectTexts(b, `${TOP} .header-title`, ['Reservar lugar – Bach + Jazz: Diálogos']);
  const fullname = uniqueName();
  await fill(b, 'NOMBRE Y APELLIDO', fullname);
  await fill(b, 'CORREO', 'ana.perez@correo.com.py');
  await fill(b, 'TELÉFONO', '0981123456');
  await fill(b, 'CANTIDAD', '2');
  await fill(b, 'MENSAJE', 'Dos lugares juntos');
  await press(b, 'RESERVAR');
  await expectSentOverList(b);

  const mine = (await storedBodies('reservations')).filter((body) => body['fullname'] === fullname);
  expect(mine.map((body) => Object.entries(body))).toEqual([
    [
      ['fullname', fullname],
      ['email', 'ana.perez@correo.com.py'],
      ['phone', '0981123456'],
      ['quantity', '2'],
      ['message', 'Dos lugares juntos'],
      ['event_title', 'Bach + Jazz: Diálogos'],
    ],
  ]);
});

test('a reservation from a row\'s "Reservar" posts the seat count 1 when it is left alone', async () => {
  const b = browser();
  await startApp(b);
  const row = await find(b, 'page-home .event', 'Bach + Jazz');
  const { width } = await b.execute(() => ({ width: innerWidth }));
  const rect = await b.execute(
    (e: HTMLElement) => e.getBoundingClientRect().toJSON() as DOMRect,
    row as unknown as HTMLElement,
  );
  await swipe(b, width - 40, Math.round(rect.y + rect.height / 2), -250);
  await tap(b, 'page-home .event.open .option', 'Reservar');
  await expectTop(b, 'page-reservation-form');
  const fullname = uniqueName();
  await fill(b, 'NOMBRE Y APELLIDO', fullname);
  await fill(b, 'TELÉFONO', '0981123456');
  await press(b, 'RESERVAR');
  await expectSentOverList(b);
  const mine = (await storedBodies('reservations')).filter((body) => body['fullname'] === fullname);
  expect(mine).toEqual([
    { fullname, email: '', phone: '0981123456', quantity: 1, message: '', event_title: 'Bach + Jazz: Diálogos' },
  ]);
});

test.describe('contact form', () => {
  test('an untouched "ENVIAR" shows the name and phone error lines and stores nothing', async () => {
    const b = browser();
    await startApp(b);
    const before = (await storedBodies('messages')).length;
    await chooseMenu(b, 'CONTACTO');
    await expectTop(b, 'page-contact');
    await press(b, 'ENVIAR');
    await expectTexts(b, `${TOP} .field-error`, [
      'Ingrese un nombre y apellido válido.',
      'Ingrese un nro de teléfono válido.',
    ]);
    expect(await count(b, 'ion-alert')).toBe(0);
    expect((await storedBodies('messages')).length).toBe(before);
  });

  test('a message is stored as sent, and the alert stands over the event list', async () => {
    const b = browser();
    await startApp(b);
    await chooseMenu(b, 'CONTACTO');
    await expectTop(b, 'page-contact');
    const fullname = uniqueName();
    await fill(b, 'NOMBRE Y APELLIDO', fullname);
    await fill(b, 'TELÉFONO', '0981123456');
    await fill(b, 'MENSAJE', 'Gracias por la temporada');
    await press(b, 'ENVIAR');
    await expectSentOverList(b);
    expect((await storedBodies('messages')).filter((body) => body['fullname'] === fullname)).toEqual([
      { fullname, email: '', phone: '0981123456', message: 'Gracias por la temporada' },
    ]);
  });
});
