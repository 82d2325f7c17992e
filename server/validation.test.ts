import { describe, expect, it } from 'vitest';
import { CONTACT_FIELDS, RESERVATION_FIELDS, validateBody } from './validation';

const reservation = {
  fullname: 'Ana Benítez',
  email: 'ana@correo.com',
  phone: '0981123456',
  quantity: 2,
  message: 'Somos dos',
  event_title: 'Brahms & Schumann',
};

const cut = (n: number, letter = 'a') => letter.repeat(n);

// [member, value, accepted]
const cases: [string, unknown, boolean][] = [
  ['fullname', 'José Núñez Ñandú', true],
  ['fullname', 'Zoë Ávila', true],
  ['fullname', cut(60), true],
  ['fullname', cut(61), false],
  ['fullname', '', false],
  ['fullname', 'Ana 2', false],
  ['fullname', "O'Higgins", false],
  ['fullname', 'Ana\tRuiz', false],
  ['fullname', 42, false],
  ['email', '', true],
  ['email', 'a.b+c_d-e@sitio-web.com.py', true],
  ['email', `${cut(19)}@correo.com`, true], // exactly 30
  ['email', `${cut(20)}@correo.com`, false],
  ['email', 'ana@', false],
  ['email', 'ana@correo', true], // the form's pattern has an unescaped dot, kept as is
  ['email', 'ana@co', false],
  ['email', 'ana ruiz@correo.com', false],
  ['email', null, false],
  ['phone', '0981123456', true],
  ['phone', cut(30, '9'), true],
  ['phone', cut(31, '9'), false],
  ['phone', '', false],
  ['phone', '+595981', false],
  ['phone', '0981 123', false],
  ['phone', 981123456, false],
  ['message', '', true],
  ['message', 'Quiero 3 entradas para el sábado', true],
  ['message', cut(265), true],
  ['message', cut(266), false],
  ['message', 'Hola, gracias', false],
  ['message', 'línea uno\nlínea dos', false],
  ['quantity', 1, true],
  ['quantity', 15, true],
  ['quantity', '3', true],
  ['quantity', '007', true],
  ['quantity', '015', true],
  ['quantity', 0, false],
  ['quantity', 16, false],
  ['quantity', '16', false],
  ['quantity', '0', false],
  ['quantity', 1.5, false],
  ['quantity', '1.0', false],
  ['quantity', ' 3', false],
  ['quantity', '-1', false],
  ['quantity', '', false],
  ['quantity', true, false],
  ['quantity', null, false],
  ['event_title', 'Bach + Jazz: Diálogos', true],
  ['event_title', '', false],
  ['event_title', '   ', false],
  ['event_title', 7, false],
];

describe('validateBody', () => {
  it.each(cases)('%s = %j -> accepted %s', (member, value, accepted) => {
    const verdict = validateBody({ ...reservation, [member]: value }, RESERVATION_FIELDS);
    expect(verdict).toEqual(accepted ? { ok: true } : { ok: false, error: 'Datos inválidos', fields: [member] });
  });

  it('accepts the valid bodies of both forms', () => {
    expect(validateBody(reservation, RESERVATION_FIELDS)).toEqual({ ok: true });
    const { quantity: _q, event_title: _t, ...contact } = reservation;
    expect(validateBody(contact, CONTACT_FIELDS)).toEqual({ ok: true });
  });

  it('names every missing or invalid member, in form order', () => {
    const { phone: _p, ...withoutPhone } = reservation;
    expect(validateBody({ ...withoutPhone, fullname: '', quantity: 0 }, RESERVATION_FIELDS)).toEqual({
      ok: false,
      error: 'Datos inválidos',
      fields: ['fullname', 'phone', 'quantity'],
    });
  });

  it('refuses members the form does not have, including ones of the other form', () => {
    expect(validateBody({ ...reservation, extra: 1 }, RESERVATION_FIELDS)).toEqual({
      ok: false,
      error: 'Campos no admitidos',
      fields: ['extra'],
    });
    const contactWithQuantity = { fullname: 'Ana', email: '', phone: '1', message: '', quantity: 1 };
    expect(validateBody(contactWithQuantity, CONTACT_FIELDS)).toMatchObject({ ok: false, fields: ['quantity'] });
    expect(validateBody(JSON.parse('{"__proto__":{"admin":true},"fullname":"Ana"}'), CONTACT_FIELDS)).toMatchObject({
      ok: false,
      fields: ['__proto__'],
    });
  });

  it.each([[null], [[]], ['texto'], [3], [undefined]])('refuses the non-object body %j', (body) => {
    expect(validateBody(body, CONTACT_FIELDS)).toEqual({ ok: false, error: 'Se esperaba un objeto JSON', fields: [] });
  });
});
