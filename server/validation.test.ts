import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SENDER_RULES, anchored } from '../src/shared/form-rules';
import { FORM_CASES, SERVICE_ONLY_CASES } from '../src/testing/form-cases';
import { buildServer } from './app';
import { duplicateKey } from './validation';

const reservation = {
  fullname: 'Ana Benítez',
  email: 'ana@correo.com',
  phone: '0981123456',
  quantity: 2,
  message: 'Somos dos',
  event_title: 'Brahms & Schumann',
};

let app: FastifyInstance;
beforeAll(() => {
  app = buildServer({ dbPath: ':memory:' });
});
afterAll(() => app.close());

const post = (path: string, body: unknown) =>
  app.inject({
    method: 'POST',
    url: `/tonvel/public/api/${path}`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

// The app's validators run the same table (src/components/form-field/sender-fields.test.ts).
describe('the posted members against the shared form rules', () => {
  for (const [member, cases] of Object.entries(FORM_CASES)) {
    describe(member, () => {
      it.each([...cases, ...SERVICE_ONLY_CASES[member as keyof typeof FORM_CASES]])(
        '%s → valid: %s',
        async (_label, value, valid) => {
          const res = await post('post-reservation', { ...reservation, [member]: value });
          expect(res.json()).toEqual(
            valid ? { ok: true, id: expect.any(Number) } : { error: 'Datos inválidos', fields: [member] },
          );
          expect(res.statusCode).toBe(valid ? 201 : 400);
        },
      );
    });
  }

  it('a pattern compiled with the `u` flag would read the e-mail differently', () => {
    // Why the schemas are compiled without it: the lone "." would take a whole emoji.
    const source = anchored(SENDER_RULES.email.pattern);
    expect(new RegExp(source, 'u').test('a@b🎻cd')).toBe(true);
    expect(new RegExp(source).test('a@b🎻cd')).toBe(false);
  });
});

describe('whole bodies', () => {
  it('accepts the valid bodies of both forms', async () => {
    expect((await post('post-reservation', reservation)).statusCode).toBe(201);
    const { quantity: _q, event_title: _t, ...contact } = reservation;
    expect((await post('post-contact', contact)).statusCode).toBe(201);
  });

  it('names every missing or invalid member, in form order', async () => {
    const { phone: _p, ...withoutPhone } = reservation;
    const res = await post('post-reservation', { ...withoutPhone, quantity: 0, fullname: '' });
    expect(res.json()).toEqual({ error: 'Datos inválidos', fields: ['fullname', 'phone', 'quantity'] });
  });

  it('refuses members the form does not have, including ones of the other form', async () => {
    expect((await post('post-reservation', { ...reservation, extra: 1 })).json()).toEqual({
      error: 'Campos no admitidos',
      fields: ['extra'],
    });
    const contactWithQuantity = { fullname: 'Ana', email: '', phone: '1', message: '', quantity: 1 };
    expect((await post('post-contact', contactWithQuantity)).json()).toMatchObject({ fields: ['quantity'] });
    const proto = await app.inject({
      method: 'POST',
      url: '/tonvel/public/api/post-contact',
      payload: '{"__proto__":{"admin":true},"fullname":"Ana","email":"","phone":"1","message":""}',
      headers: { 'content-type': 'application/json' },
    });
    expect(proto.statusCode).toBe(400);
    expect(proto.json()).toMatchObject({ fields: ['__proto__'] });
  });

  it.each([[null], [[]], ['texto'], [3]])('refuses the non-object body %j', async (body) => {
    expect((await post('post-contact', body)).json()).toEqual({ error: 'Se esperaba un objeto JSON', fields: [] });
  });

  it('checks a long text by its length alone, at once', async () => {
    const started = performance.now();
    const res = await post('post-contact', {
      fullname: 'Ana',
      email: `a@${'b'.repeat(15_000)}!`,
      phone: '1',
      message: '',
    });
    expect(res.json()).toEqual({ error: 'Datos inválidos', fields: ['email'] });
    expect(performance.now() - started).toBeLessThan(200);
  });

  it('takes a seat count with as many leading zeros as a body may hold, at once', async () => {
    const started = performance.now();
    const res = await post('post-reservation', { ...reservation, quantity: '0'.repeat(15_000) + '7' });
    expect(res.statusCode).toBe(201);
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('duplicateKey', () => {
  it.each([
    ['{"a":1,"b":2}', undefined],
    ['{"a":1,"a":2}', 'a'],
    ['{"fullname":"x","phone":"1","fullname":"Ana"}', 'fullname'],
    ['{"a":{"b":1},"b":2}', undefined],
    ['{"a":{"b":1,"b":2}}', 'b'],
    ['[{"a":1},{"a":1}]', undefined],
    ['{"a":"a","b":"a"}', undefined],
    ['{"a":["x","a"],"c":1}', undefined],
    ['{"\\u0061":1,"a":2}', 'a'],
    ['{"q\\"":1,"q\\"":2}', 'q"'],
    ['{ "a" : 1 , "a" : 2 }', 'a'],
    ['"a"', undefined],
  ])('%s → %s', (text, key) => {
    JSON.parse(text);
    expect(duplicateKey(text)).toBe(key);
  });
});
