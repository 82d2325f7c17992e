import { HttpTesting, TestRequest } from '../../testing/http';
import fc from 'fast-check';
import { MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { URL_SERVICIOS } from '../../config/config';
import {
  anyJson,
  categorias,
  committeeEntry,
  eventos,
  instrument,
  jsonText,
  listDataSet,
  notJsonBody,
  parsed,
} from '../../testing/arbitraries';
import { FakeOverlays, setUpStore } from '../../testing/services';
import { ApiService } from './api.service';

const LOADERS = [
  { load: 'cargarEventos', endpoint: 'get-events', field: 'eventos', failure: 'Error en Eventos.' },
  { load: 'cargarCategorias', endpoint: 'get-categories', field: 'categorias', failure: 'Error en Categorías.' },
  { load: 'cargarMiembros', endpoint: 'get-members', field: 'miembros', failure: 'Error en Miembros.' },
  { load: 'cargarComite', endpoint: 'get-committee', field: 'comite', failure: 'Error en Comite.' },
] as const;
type Loader = (typeof LOADERS)[number];

/** One answer of the service, as the store would receive it. */
type Reply =
  | { kind: 'json'; status: number; body: string }
  | { kind: 'not json'; status: number; body: string }
  | { kind: 'error status'; status: number; body: string }
  | { kind: 'offline' };

const answerValue = fc.oneof(
  eventos('any'),
  categorias('any'),
  listDataSet(instrument('any'), 'any'),
  listDataSet(committeeEntry('any'), 'any'),
  anyJson,
);
const success = fc.oneof(fc.constant(200), fc.integer({ min: 200, max: 299 }));

const reply: fc.Arbitrary<Reply> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      status: success,
      body: fc.tuple(answerValue, fc.constantFrom('', '  ', '\t')).map(([v, indent]) => jsonText(v, indent)),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('not json' as const), status: success, body: notJsonBody }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('error status' as const),
      status: fc.integer({ min: 300, max: 599 }),
      body: fc.oneof(
        notJsonBody,
        answerValue.map((v) => jsonText(v)),
      ),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'offline' as const }) },
);

/** Lets awaited promises inside the store run up to its next request. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function send(req: TestRequest, r: Reply): void {
  if (r.kind === 'offline') req.error(new ProgressEvent('error'));
  else req.flush(r.body, { status: r.status, statusText: 'Respuesta' });
}

/** Compares member order too, which `toEqual` does not. */
const written = (value: unknown) => JSON.stringify(value);

describe('the store, for any answer of the service', () => {
  let api: ApiService;
  let http: HttpTesting;
  let overlays: FakeOverlays;
  let consoleError: MockInstance<typeof console.error>;

  beforeEach(() => {
    ({ api, http, overlays, consoleError } = setUpStore());
  });

  afterEach(() => {
    http.verify();
    consoleError.mockRestore();
  });

  const field = (loader: Loader) => api[loader.field] as unknown as { (): unknown; set(v: unknown): void };

  it('a loader settles true and replaces its data set whole on a 2xx JSON answer, else settles false and keeps it', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...LOADERS),
        fc.array(reply, { minLength: 1, maxLength: 4 }),
        async (loader, replies) => {
          const first = { 2019: { Previo: [] } };
          field(loader).set(first);
          let expected: unknown = first;
          for (const r of replies) {
            consoleError.mockClear();
            const before = field(loader)();
            const outcome = api[loader.load]();
            await settle();
            send(http.expectOne(URL_SERVICIOS + loader.endpoint), r);
            // A rejection would throw here: loaders only ever settle with a boolean.
            const ok = await outcome;
            expect(ok).toBe(r.kind === 'json');
            if (r.kind === 'json') {
              expected = JSON.parse(r.body);
              expect(written(field(loader)())).toBe(written(expected));
              expect(consoleError).not.toHaveBeenCalled();
            } else {
              expect(field(loader)()).toBe(before);
              expect(consoleError.mock.calls).toEqual([[loader.failure]]);
            }
          }
          expect(written(field(loader)())).toBe(written(expected));
          http.verify();
        },
      ),
      { numRuns: 60 },
    );
  });

  it('getInformation loads the four one after another whatever they answer, and alerts once if any failed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.tuple(reply, reply, reply, reply), fc.boolean(), async (replies, pulled) => {
        overlays.shown.length = 0;
        consoleError.mockClear();
        for (const loader of LOADERS) field(loader).set({});
        const refresher = pulled ? { complete: vi.fn() } : undefined;
        const done = api.getInformation(refresher);
        for (const [i, loader] of LOADERS.entries()) {
          await settle();
          const open = http.match(() => true);
          expect(open.map((req) => req.request.url)).toEqual([URL_SERVICIOS + loader.endpoint]);
          send(open[0], replies[i]);
        }
        await done;

        LOADERS.forEach((loader, i) => {
          const r = replies[i];
          expect(written(field(loader)())).toBe(r.kind === 'json' ? written(JSON.parse(r.body)) : '{}');
        });
        const failed = replies.some((r) => r.kind !== 'json');
        expect(overlays.shown).toEqual([
          ...(pulled ? [] : ['loading', 'dismiss']),
          ...(failed ? ['alert:Ocurrió un error|Deslice hacia abajo para volver a intentarlo.'] : []),
        ]);
        if (refresher) expect(refresher.complete).toHaveBeenCalledTimes(1);
        expect(consoleError.mock.calls.map((c) => c[0])).toEqual(
          LOADERS.filter((_, i) => replies[i].kind !== 'json').map((l) => l.failure),
        );
      }),
      { numRuns: 30 },
    );
  });

  it('filterAction never rejects and takes its indicator down, whatever id a category record carried', async () => {
    await fc.assert(
      fc.asyncProperty(anyJson.map(parsed), reply, async (id, r) => {
        overlays.shown.length = 0;
        consoleError.mockClear();
        const done = api.filterAction(id as number | string);
        await settle();
        const open = http.match(() => true);
        expect(open.map((req) => req.request.url.startsWith(URL_SERVICIOS + 'get-events?filter-category='))).toEqual([
          true,
        ]);
        send(open[0], r);
        await done;
        expect(overlays.shown.slice(0, 2)).toEqual(['loading', 'dismiss']);
      }),
      { numRuns: 40 },
    );
  });
});
