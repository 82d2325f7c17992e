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

function post(path: string, payload: string | Buffer, headers: Record<string, string> = JSON_TYPE) {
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

describe('bytes that are not UTF-8', () => {
  // Each would otherwise be read as U+FFFD and the post acknowledged with its letters lost.
  const sequences: [string, number[]][] = [
    ['a Latin-1 ñ', [0xf1]],
    ['an over-long "/"', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a lone continuation byte', [0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
  ];
  // Every member of both forms, in a value that is valid but for the bytes (the e-mail's "." takes any character).
  const around: Record<string, [before: string, after: string]> = {
    fullname: ['Luis ', 'Ayala'],
    email: ['a@b', 'cd'],
    phone: ['0981', '123'],
    quantity: ['', '3'],
    message: ['Hola ', 'ola'],
    event_title: ['Noche Espa', 'ola'],
  };
  const forms = [
    ['post-contact', contact],
    ['post-reservation', reservation],
  ] as const;
  const members = forms.flatMap(([path, body]) =>
    Object.keys(body).map((member): [string, string, Record<string, unknown>] => [member, path, body]),
  );
  const bodyWith = (body: Record<string, unknown>, member: string, bytes: Buffer) => {
    const marker = '\u0000MARK\u0000';
    const [head, tail] = JSON.stringify({ ...body, [member]: marker }).split(JSON.stringify(marker));
    return Buffer.concat([Buffer.from(head + '"'), bytes, Buffer.from('"' + tail)]);
  };

  describe.each(sequences)('%s', (_name, sequence) => {
    it.each(members)('in %s of %s: 415, and nothing is stored', async (member, path, body) => {
      const [before, after] = around[member];
      const bytes = Buffer.concat([Buffer.from(before), Buffer.from(sequence), Buffer.from(after)]);
      for (const type of ['application/json', 'application/json; charset=utf-8']) {
        const res = await post(path, bodyWith(body, member, bytes), { 'content-type': type });
        expect(res.statusCode).toBe(415);
        expect(res.json()).toEqual({ error: 'Se esperaba un cuerpo JSON en UTF-8' });
      }
      expect(await listing('reservations')).toEqual([]);
      expect(await listing('messages')).toEqual([]);
    });
  });

  it('takes letters of two, three and four bytes and stores them as sent', async () => {
    const title = 'Noche Española · Ñandutí – 🎻';
    const res = await post('post-reservation', Buffer.from(JSON.stringify({ ...reservation, event_title: title })));
    expect(res.statusCode).toBe(201);
    expect((await listing('reservations')).map((r) => r.body.event_title)).toEqual([title]);
  });

  it('refuses a byte order mark as before: a JSON error, nothing stored', async () => {
    const res = await post(
      'post-contact',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(JSON.stringify(contact))]),
    );
    expect(res.statusCode).toBe(400);
    expect(await listing('messages')).toEqual([]);
  });
});
