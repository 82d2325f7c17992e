import { HttpTesting } from '../../testing/http';
import { MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { URL_SERVICIOS } from '../../config/config';
import { FakeOverlays, setUpStore } from '../../testing/services';
import { ApiService, categoryQuery, nameQuery } from './api.service';

const ENDPOINTS = ['get-events', 'get-categories', 'get-members', 'get-committee'];
const FAILURE_LINES = ['Error en Eventos.', 'Error en Categorías.', 'Error en Miembros.', 'Error en Comite.'];

/** Lets awaited promises inside the store run up to its next request. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ApiService', () => {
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

  /** Answers the one open request, which must be for `endpoint`. */
  async function answer(endpoint: string, body: string | null, status = 200): Promise<void> {
    await settle();
    const req = http.expectOne(URL_SERVICIOS + endpoint);
    expect(req.request.method).toBe('GET');
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settle();
  }

  it('starts every data set as an empty object', () => {
    expect([api.eventos(), api.categorias(), api.miembros(), api.comite()]).toEqual([{}, {}, {}, {}]);
  });

  describe('getInformation', () => {
    it('loads the four data sets strictly one after another behind the indicator', async () => {
      const done = api.getInformation();
      for (const endpoint of ENDPOINTS) {
        await settle();
        // Only the current request is out: the next one waits for this answer.
        const open = http.match(() => true);
        expect(open.map((r) => r.request.url)).toEqual([URL_SERVICIOS + endpoint]);
        open[0].flush(endpoint === 'get-events' ? '{"2027":{"Marzo":[]}}' : '[]');
      }
      await done;
      expect(overlays.shown).toEqual(['loading', 'dismiss']);
      expect(api.eventos()).toEqual({ 2027: { Marzo: [] } });
      expect(api.comite()).toEqual([]);
    });

    it('goes on after failures and shows one alert after the last load', async () => {
      const done = api.getInformation();
      for (const endpoint of ENDPOINTS) await answer(endpoint, null, 0);
      await done;
      expect(consoleError.mock.calls.map((c: unknown[]) => c[0])).toEqual(FAILURE_LINES);
      expect(overlays.shown).toEqual([
        'loading',
        'dismiss',
        'alert:Ocurrió un error|Deslice hacia abajo para volver a intentarlo.',
      ]);
      expect([api.eventos(), api.categorias(), api.miembros(), api.comite()]).toEqual([{}, {}, {}, {}]);
    });

    it('keeps only the failed data set and alerts once', async () => {
      api.miembros.set([{ name: 'Violas', quantity: 4, musicians: [] }]);
      const done = api.getInformation();
      await answer('get-events', '[]');
      await answer('get-categories', '{"Ciclos":[]}');
      await answer('get-members', 'Internal error', 500);
      await answer('get-committee', '[{"title":"Presidente","member":"Ana"}]');
      await done;
      expect(api.eventos()).toEqual([]);
      expect(api.categorias()).toEqual({ Ciclos: [] });
      expect(api.miembros()).toEqual([{ name: 'Violas', quantity: 4, musicians: [] }]);
      expect(api.comite()).toEqual([{ title: 'Presidente', member: 'Ana' }]);
      expect(consoleError.mock.calls.map((c: unknown[]) => c[0])).toEqual(['Error en Miembros.']);
      expect(overlays.alert).toHaveBeenCalledTimes(1);
    });

    it('with a refresh handle shows no indicator and completes the handle after the fourth load', async () => {
      const refresher = { complete: vi.fn() };
      const done = api.getInformation(refresher);
      for (const endpoint of ENDPOINTS.slice(0, 3)) await answer(endpoint, '{}');
      expect(refresher.complete).not.toHaveBeenCalled();
      await answer('get-committee', null, 404);
      await done;
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(overlays.shown).toEqual(['alert:Ocurrió un error|Deslice hacia abajo para volver a intentarlo.']);
    });
  });

  describe('retryLoad', () => {
    const SETS = [
      ['categorias', 'get-categories', '{"Ciclos":[]}', { Ciclos: [] }],
      ['miembros', 'get-members', '[]', []],
      ['comite', 'get-committee', '[{"title":"Presidente"}]', [{ title: 'Presidente' }]],
    ] as const;

    it.each(SETS)(
      '%s: marked failed by a failed start, loaded alone behind the indicator',
      async (set, endpoint, body, value) => {
        const start = api.getInformation();
        for (const e of ENDPOINTS) await answer(e, e === endpoint ? null : '[]', e === endpoint ? 0 : 200);
        await start;
        expect(api.failed[set]()).toBe(true);
        overlays.shown.length = 0;

        const retried = api.retryLoad(set);
        await answer(endpoint, body);
        expect(await retried).toBe(true);
        expect(api[set]()).toEqual(value);
        expect(api.failed[set]()).toBe(false);
        expect(overlays.shown).toEqual(['loading', 'dismiss']);
      },
    );

    it.each(SETS)('%s: a failed retry keeps the data set and alerts as the pull does', async (set, endpoint) => {
      const retried = api.retryLoad(set);
      await answer(endpoint, 'oops', 500);
      expect(await retried).toBe(false);
      expect(api[set]()).toEqual({});
      expect(api.failed[set]()).toBe(true);
      expect(overlays.shown).toEqual([
        'loading',
        'dismiss',
        'alert:Ocurrió un error|Deslice hacia abajo para volver a intentarlo.',
      ]);
    });
  });

  describe('the success rule of a load', () => {
    it.each([
      ['a 2xx body that is not JSON', '<html>oops</html>', 200],
      ['an empty 2xx body', '', 200],
      ['a 404', '{"error":true}', 404],
      ['a 500 with JSON', '[]', 500],
      ['no connection', null, 0],
    ])('%s is a failure that keeps the data set', async (_name, body, status) => {
      api.eventos.set({ 2027: {} });
      const outcome = api.cargarEventos();
      await answer('get-events', body, status);
      expect(await outcome).toBe(false);
      expect(api.eventos()).toEqual({ 2027: {} });
      expect(consoleError).toHaveBeenCalledWith('Error en Eventos.');
    });

    it('keeps the member order of the answer', async () => {
      const outcome = api.cargarCategorias();
      await answer('get-categories', '{"Ciclos":[],"Aire libre":{"id":3,"type":"SinGrupo"},"7":[],"Didácticos":[]}');
      expect(await outcome).toBe(true);
      expect(Object.keys(api.categorias() as object)).toEqual(['7', 'Ciclos', 'Aire libre', 'Didácticos']);
    });

    it('tells the empty list (nothing found) from the first value', async () => {
      const outcome = api.cargarEventos();
      await answer('get-events', '[]');
      expect(await outcome).toBe(true);
      expect(api.eventos()).toEqual([]);
      expect(Array.isArray(api.eventos())).toBe(true);
    });
  });

  describe('filterAction', () => {
    it('sends filter-category with the id behind the indicator', async () => {
      const done = api.filterAction(12);
      await answer('get-events?filter-category=12', '{"2027":{}}');
      await done;
      expect(overlays.shown).toEqual(['loading', 'dismiss']);
    });

    it('sends 0 when no id is given', async () => {
      const done = api.filterAction();
      await answer('get-events?filter-category=0', '[]');
      await done;
    });

    it('counts the filters that brought their list, and only those', async () => {
      const ok = api.filterAction(3);
      await answer('get-events?filter-category=3', '{"2027":{"B":[]}}');
      await ok;
      expect(api.filtersDone()).toBe(1);
      const failed = api.filterAction(3);
      await answer('get-events?filter-category=3', null, 500);
      await failed;
      expect(api.filtersDone()).toBe(1);
    });

    it('keeps the events and alerts "Ocurrio un error" on failure', async () => {
      api.eventos.set({ 2027: { Abril: [] } });
      const done = api.filterAction('5');
      await answer('get-events?filter-category=5', 'nope', 502);
      await done;
      expect(api.eventos()).toEqual({ 2027: { Abril: [] } });
      expect(overlays.shown).toEqual([
        'loading',
        'dismiss',
        'alert:Ocurrio un error|Deslice hacia abajo para volver a intentarlo.',
      ]);
    });
  });

  describe('overlapping events loads', () => {
    const A = 'get-events?filter-name=a';
    const B = 'get-events?filter-category=3';

    it.each([
      ['the newer answer first', [B, A]],
      ['the older answer first', [A, B]],
    ])('keep the answer to the newest request, %s', async (_name, order) => {
      const older = api.cargarEventos(nameQuery('a'));
      const newer = api.cargarEventos(categoryQuery(3));
      await settle();
      const reqs = Object.fromEntries([A, B].map((e) => [e, http.expectOne(URL_SERVICIOS + e)]));
      for (const endpoint of order) reqs[endpoint].flush(endpoint === A ? '{"2027":{"A":[]}}' : '{"2027":{"B":[]}}');
      // The superseded answer is not a failure: nobody is told to retry.
      expect(await Promise.all([older, newer])).toEqual([true, true]);
      expect(api.eventos()).toEqual({ 2027: { B: [] } });
      expect(consoleError).not.toHaveBeenCalled();
    });

    it('drop a refresh answer that lands after a search, and still replace the other data sets', async () => {
      const refresher = { complete: vi.fn() };
      const refresh = api.getInformation(refresher);
      await settle();
      const refreshEvents = http.expectOne(URL_SERVICIOS + 'get-events');
      const search = api.cargarEventos(nameQuery('Plaza'));
      await answer('get-events?filter-name=Plaza', '{"2027":{"Marzo":["plaza"]}}');
      expect(await search).toBe(true);
      refreshEvents.flush('{"2027":{"Marzo":["todos"]}}');
      await answer('get-categories', '{"Ciclos":[]}');
      await answer('get-members', '[]');
      await answer('get-committee', '[]');
      await refresh;
      expect(api.eventos()).toEqual({ 2027: { Marzo: ['plaza'] } });
      expect([api.categorias(), api.miembros(), api.comite()]).toEqual([{ Ciclos: [] }, [], []]);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(overlays.alert).not.toHaveBeenCalled();
    });

    it('keep the list when the newest request fails, whatever an older one answers', async () => {
      api.eventos.set({ 2026: {} });
      const older = api.cargarEventos(nameQuery('a'));
      const newer = api.cargarEventos(categoryQuery(3));
      await settle();
      http.expectOne(URL_SERVICIOS + B).flush('oops', { status: 500, statusText: 'Error' });
      http.expectOne(URL_SERVICIOS + A).flush('{"2027":{"A":[]}}');
      expect(await Promise.all([older, newer])).toEqual([true, false]);
      expect(api.eventos()).toEqual({ 2026: {} });
      // Only the newest request says whether the list failed to load.
      expect(api.eventsFailed()).toBe(true);
    });

    it('say the list failed only while its newest request has failed', async () => {
      const failed = api.cargarEventos();
      await answer('get-events', null, 500);
      expect(await failed).toBe(false);
      expect(api.eventsFailed()).toBe(true);
      const older = api.cargarEventos(nameQuery('a'));
      const newer = api.cargarEventos(categoryQuery(3));
      await settle();
      http.expectOne(URL_SERVICIOS + B).flush('{"2027":{"B":[]}}');
      expect(api.eventsFailed()).toBe(true);
      await newer;
      expect(api.eventsFailed()).toBe(false);
      // A superseded answer that fails changes nothing.
      http.expectOne(URL_SERVICIOS + A).flush('oops', { status: 500, statusText: 'Error' });
      await older;
      expect(api.eventsFailed()).toBe(false);
    });
  });
});

describe('query parts', () => {
  it.each([
    ['  Brahms & Schumann  ', '?filter-name=%20%20Brahms%20%26%20Schumann%20%20'],
    ['a+b#c=d', '?filter-name=a%2Bb%23c%3Dd'],
    ['Dvořák sinfonía', '?filter-name=Dvo%C5%99%C3%A1k%20sinfon%C3%ADa'],
    ['🎻 50%', '?filter-name=%F0%9F%8E%BB%2050%25'],
    ['\uD800 suelto', '?filter-name=%EF%BF%BD%20suelto'],
  ])('the name %j travels as %s', (text, query) => {
    expect(nameQuery(text)).toBe(query);
    expect(decodeURIComponent(query.slice('?filter-name='.length))).toBe(text.replace('\uD800', '\uFFFD'));
  });

  it('sends a category id in its text form', () => {
    expect(categoryQuery(0)).toBe('?filter-category=0');
    expect(categoryQuery('12')).toBe('?filter-category=12');
  });
});
