import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';

const API = '/tonvel/public/api/';
const JSON_TYPE = { 'content-type': 'application/json' };

let app: FastifyInstance;
beforeEach(async () => {
  await app?.close();
  app = buildServer({ dbPath: ':memory:', testLists: true });
});
afterAll(() => app.close());

const reservation = {
  fullname: 'Ana Benítez',
  email: 'ana@correo.com',
  phone: '0981123456',
  quantity: 1,
  message: 'Somos dos adultos',
  event_title: 'Brahms & Schumann',
};
const contact = { fullname: 'Luis Ayala', email: '', phone: '021555000', message: 'Quisiera saber si hay abonos' };

function post(path: string, payload: string, headers: Record<string, string> = JSON_TYPE) {
  return app.inject({ method: 'POST', url: API + path, payload, headers });
}

async function listing(name: 'reservations' | 'messages') {
  const res = await app.inject({ url: `/tonvel/local/${name}` });
  expect(res.statusCode).toBe(200);
  return res.json() as { id: number; received_at: string; body: Record<string, unknown> }[];
}

describe('accepted posts', () => {
  it('stores reservations with member order and JSON kinds as sent, newest last', async () => {
    // Member order differs from the form's on purpose; quantity once a number, once text.
    const first = {
      event_title: 'Bach + Jazz: Diálogos',
      quantity: 1,
      fullname: 'Ana Benítez',
      phone: '0981123456',
      email: 'ana@correo.com',
      message: '',
    };
    const second = { ...reservation, quantity: '3', email: '' };
    const a = await post('post-reservation', JSON.stringify(first));
    const b = await post('post-reservation', JSON.stringify(second, null, 2));
    expect(a.statusCode).toBe(201);
    expect(a.json()).toEqual({ ok: true, id: 1 });
    expect(b.json()).toEqual({ ok: true, id: 2 });

    const stored = await listing('reservations');
    expect(stored.map((r) => r.id)).toEqual([1, 2]);
    expect(Object.keys(stored[0].body)).toEqual(Object.keys(first));
    expect(stored[0].body).toStrictEqual(first);
    expect(stored[0].body.quantity).toBe(1);
    expect(stored[1].body).toStrictEqual(second);
    expect(stored[1].body.quantity).toBe('3');
    for (const r of stored) expect(new Date(r.received_at).toISOString()).toBe(r.received_at);
    expect(await listing('messages')).toEqual([]);
  });

  it('stores contact messages apart from reservations', async () => {
    const res = await post('post-contact', JSON.stringify(contact), {
      'content-type': 'application/json; charset=utf-8',
    });
    expect(res.statusCode).toBe(201);
    expect((await listing('messages')).map((m) => m.body)).toStrictEqual([contact]);
    expect(await listing('reservations')).toEqual([]);
  });
});

describe('refused posts', () => {
  const { quantity: _q, ...noQuantity } = reservation;
  const cases: [string, string, unknown, string[]][] = [
    ['post-contact', 'a reservation sent as contact', reservation, ['quantity', 'event_title']],
    ['post-reservation', 'a contact sent as reservation', contact, ['quantity', 'event_title']],
    ['post-reservation', 'missing quantity', noQuantity, ['quantity']],
    ['post-reservation', 'quantity out of range', { ...reservation, quantity: 16 }, ['quantity']],
    [
      'post-reservation',
      'name with digits and bad phone',
      { ...reservation, fullname: 'Ana 2', phone: '+595' },
      ['fullname', 'phone'],
    ],
    ['post-contact', 'punctuation in the message', { ...contact, message: 'Hola, ¿hay abonos?' }, ['message']],
    ['post-contact', 'an extra member', { ...contact, admin: true }, ['admin']],
  ];

  it.each(cases)('%s: %s', async (path, _why, body, fields) => {
    const res = await post(path, JSON.stringify(body));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ fields });
    expect(typeof res.json().error).toBe('string');
    expect(await listing('reservations')).toEqual([]);
    expect(await listing('messages')).toEqual([]);
  });

  it.each([
    ['an array', '[]', 400],
    ['a text', '"hola"', 400],
    ['a number', '42', 400],
    ['null', 'null', 400],
    ['malformed JSON', '{"fullname": "Ana",', 400],
    ['an empty body', '', 400],
  ])('refuses %s with a JSON error', async (_why, payload, status) => {
    const res = await post('post-contact', payload);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(typeof res.json().error).toBe('string');
  });

  it('refuses bodies that are not JSON', async () => {
    for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
      const res = await post('post-contact', 'fullname=Ana', { 'content-type': type });
      expect(res.statusCode).toBe(415);
      expect(typeof res.json().error).toBe('string');
    }
  });

  it('refuses a body over 16 KB and keeps answering afterwards', async () => {
    const exact = JSON.stringify({ ...contact, message: '' });
    const padding = ' '.repeat(16 * 1024 - Buffer.byteLength(exact) + 1);
    const res = await post('post-contact', exact + padding);
    expect(res.statusCode).toBe(413);
    expect(typeof res.json().error).toBe('string');

    expect((await post('post-contact', exact + padding.slice(1))).statusCode).toBe(201);
    expect((await app.inject({ url: `${API}get-committee` })).statusCode).toBe(200);
    expect(await listing('messages')).toHaveLength(1);
  });

  it('keeps answering after a run of malformed posts', async () => {
    for (const payload of ['{', '}', '{"a":1}}', '\u0000', 'NaN']) {
      expect((await post('post-reservation', payload)).statusCode).toBe(400);
    }
    expect((await post('post-reservation', JSON.stringify(reservation))).statusCode).toBe(201);
  });
});

describe('the declared charset', () => {
  // Read as UTF-8, these bytes would be stored as "Ana Ben\uFFFDtez".
  const latin1 = Buffer.from(JSON.stringify(reservation), 'latin1');
  const utf8 = Buffer.from(JSON.stringify(reservation), 'utf8');
  const send = (payload: Buffer, type: string) =>
    app.inject({ method: 'POST', url: `${API}post-reservation`, payload, headers: { 'content-type': type } });

  it.each([
    'application/json; charset=iso-8859-1',
    'application/json;charset=ISO-8859-1',
    'application/json; charset="windows-1252"',
    'application/json; charset=utf-16',
    'application/json; foo=bar; charset=latin1',
  ])('refuses %s with 415 and stores nothing', async (type) => {
    const res = await send(latin1, type);
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ error: 'Se esperaba un cuerpo JSON en UTF-8' });
    expect(await listing('reservations')).toEqual([]);
  });

  it.each([
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=UTF-8',
    'application/json;charset="Utf-8"',
    'application/json; charset=utf8',
    'application/json; foo=bar',
  ])('takes %s and keeps every letter', async (type) => {
    expect((await send(utf8, type)).statusCode).toBe(201);
    expect((await listing('reservations')).map((r) => r.body.fullname)).toEqual(['Ana Benítez']);
  });
});
