import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

const ORIGIN = 'http://127.0.0.1:8799';
let app: FastifyInstance;
beforeAll(() => {
  app = buildServer({ dbPath: ':memory:', publicOrigin: ORIGIN });
});
afterAll(() => app.close());

async function get(path: string, host = '127.0.0.1:8799') {
  const res = await app.inject({ url: `/tonvel/public/api/${path}`, headers: { host } });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  return res.json();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are read field by field, as the app does
type Json = Record<string, any>;

describe('get-categories', () => {
  it('keeps the map order: cycles, the didactic group, then ungrouped entries', async () => {
    const map = await get('get-categories');
    expect(Object.keys(map)).toEqual([
      'Ciclos',
      'Temporada Didáctica',
      'Conciertos al aire libre',
      'Gira por el Interior',
    ]);
    expect(map['Conciertos al aire libre']).toEqual({ id: '12', name: 'Conciertos al aire libre', type: 'SinGrupo' });
    expect(map['Gira por el Interior']).toEqual({ id: 13, name: 'Gira por el Interior', type: 'SinGrupo' });
  });

  it('describes each cycle with its gallery, entrance and prices', async () => {
    const cycles: Json[] = (await get('get-categories')).Ciclos;
    expect(cycles.map((c) => [c.id, c.name, c.documents.length])).toEqual([
      [1, 'Ciclo de Abono', 6],
      [2, 'Grandes Maestros', 4],
      [3, 'Música de Cámara', 1],
      [4, 'Jóvenes Solistas', 3],
      [5, 'Conciertos Populares', 0],
    ]);
    expect(Object.keys(cycles[0])).toEqual([
      'id',
      'name',
      'image',
      'description',
      'documents',
      'entrance_type',
      'ticket_prices',
    ]);
    expect(Object.keys(cycles[4])).toEqual(['id', 'name', 'documents', 'entrance_type', 'ticket_prices']);
    // A seat costs what the subscription screen's per-concert prices say, in every paid cycle.
    for (const cycle of cycles.filter((c) => c.entrance_type === 'pago')) {
      expect(cycle.ticket_prices, cycle.name).toEqual([
        { name: 'Adultos', price: 'Gs. 25.000' },
        { name: 'Paraíso', price: 'Gs. 10.000' },
        { name: 'Estudiantes', price: 'Gs. 2.000' },
      ]);
    }
    expect(cycles[3]).toMatchObject({ entrance_type: 'libre y gratuita', ticket_prices: [] });
  });
});

describe('get-members', () => {
  it('lists the sections in display order with their head count', async () => {
    const sections: Json[] = await get('get-members');
    expect(sections.length).toBeGreaterThanOrEqual(10);
    expect(sections.slice(0, 3).map((s) => s.name)).toEqual(['Violines I', 'Violines II', 'Violas']);
    for (const section of sections) {
      expect(Number.isInteger(section.quantity)).toBe(true);
      expect(Array.isArray(section.musicians)).toBe(true);
      for (const m of section.musicians)
        expect(Object.keys(m).every((k) => ['name', 'image', 'bio'].includes(k))).toBe(true);
    }
    expect(sections.find((s) => s.name === 'Piano y Celesta')).toMatchObject({ quantity: 0, musicians: [] });
    expect(sections.find((s) => s.name === 'Arpa')).not.toHaveProperty('image');
    const players = sections.flatMap((s) => s.musicians);
    // The history speaks of "más de sesenta músicos de planta"; the head counts agree with it.
    expect(players.length).toBeGreaterThan(60);
    expect(sections.reduce((sum, s) => sum + s.quantity, 0)).toBe(players.length);
    expect(players.some((m: Json) => !('image' in m))).toBe(true);
    expect(players.some((m: Json) => !('bio' in m))).toBe(true);
  });
});

describe('get-committee', () => {
  it('keeps the offices in order, with one, several, both or no holders', async () => {
    const committee: Json[] = await get('get-committee');
    expect(committee[0]).toEqual({ title: 'Presidente', member: 'Gustavo Ramírez Ocampo' });
    expect(committee.map((c) => c.title)).toEqual([
      'Presidente',
      'Vicepresidenta',
      'Secretaria',
      'Tesorero',
      'Vocales titulares',
      'Vocales suplentes',
      'Síndicos',
      'Prosecretaría',
    ]);
    expect(committee.find((c) => c.title === 'Vocales titulares')?.members).toHaveLength(3);
    expect(committee.find((c) => c.title === 'Síndicos')).toEqual({
      title: 'Síndicos',
      member: 'Alberto Espínola Núñez',
      members: ['Lidia Acosta Rivas'],
    });
    expect(committee.at(-1)).toEqual({ title: 'Prosecretaría' });
  });
});

describe('image addresses', () => {
  async function allImageAddresses(host: string): Promise<string[]> {
    const found: string[] = [];
    const walk = (value: unknown, member?: string) => {
      if (Array.isArray(value)) value.forEach((v) => walk(v));
      else if (value && typeof value === 'object') Object.entries(value).forEach(([k, v]) => walk(v, k));
      else if (typeof value === 'string' && ['image', 'main_image', 'poster_image', 'url'].includes(member ?? ''))
        found.push(value);
    };
    for (const path of ['get-events', 'get-categories', 'get-members', 'get-committee']) walk(await get(path, host));
    return found;
  }

  it.each(['127.0.0.1:8799', 'localhost:4321', 'evil.test"><script>'])(
    'come from the configured origin whatever the Host header (%s), and every one is served as a JPEG',
    async (host) => {
      const addresses = await allImageAddresses(host);
      expect(addresses.length).toBeGreaterThan(100);
      for (const address of new Set(addresses)) {
        expect(address.startsWith(`${ORIGIN}/tonvel/public/images/`)).toBe(true);
        const res = await app.inject({ url: new URL(address).pathname });
        expect(res.statusCode, address).toBe(200);
        expect(res.headers['content-type']).toBe('image/jpeg');
        expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      }
    },
  );

  it('without a configured origin, come from the address the service listens on', async () => {
    const own = buildServer({ dbPath: ':memory:' });
    try {
      const address = await own.listen({ host: '127.0.0.1', port: 0 });
      const res = await fetch(`${address}/tonvel/public/api/get-members`, { headers: { host: 'evil.test' } });
      const [section] = (await res.json()) as { image: string }[];
      expect(section.image.startsWith(`${address}/tonvel/public/images/`)).toBe(true);
    } finally {
      await own.close();
    }
  });

  it('answer 404 for a picture that does not exist and never leave the folder', async () => {
    for (const url of ['/tonvel/public/images/no-existe.jpg', '/tonvel/public/images/..%2F..%2Fdb.ts']) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });
});

describe('the rest of the API', () => {
  it.each([
    ['GET', '/tonvel/public/api/get-concerts'],
    ['GET', '/tonvel/public/api/post-contact'],
    ['POST', '/tonvel/public/api/get-events'],
    ['GET', '/tonvel/public/api/'],
  ] as const)('%s %s is a JSON 404', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'No encontrado' });
  });
});
