import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { createStore, foldForSearch, openDatabase, type Inbox, type Store } from './db';
import { IMAGES_DIR, MONTHS, seedIfEmpty } from './seed';
import { CONTACT_FIELDS, RESERVATION_FIELDS, validateBody } from './validation';

export const API = '/tonvel/public/api/';
export const IMAGES = '/tonvel/public/images/';
export const BODY_LIMIT = 16 * 1024;
/** How many of the last name searches /tonvel/local/queries keeps. */
export const QUERY_LOG_SIZE = 50;

export interface ServerOptions {
  dbPath: string;
  wwwDir?: string;
  logger?: FastifyServerOptions['logger'];
}

interface PostedBody {
  raw: string;
  value: unknown;
}

type Json = Record<string, unknown>;

// Only a plain host[:port] goes into image addresses; anything else in the
// Host header falls back to the loopback name.
const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function imageBase(request: FastifyRequest): string {
  const host = HOST_RE.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol ?? 'http'}://${host}${IMAGES}`;
}

function imageUrl(base: string, file: unknown): unknown {
  return typeof file === 'string' && file !== '' ? base + encodeURIComponent(file) : file;
}

function withImages(base: string, record: Json, members: string[]): Json {
  for (const member of members) {
    if (member in record) record[member] = imageUrl(base, record[member]);
  }
  return record;
}

function musiciansWithImages(base: string, record: Json): Json {
  if (Array.isArray(record.musicians)) {
    for (const musician of record.musicians as Json[]) withImages(base, musician, ['image']);
  }
  return record;
}

function categoryWithImages(base: string, record: Json): Json {
  withImages(base, record, ['image']);
  if (Array.isArray(record.documents)) {
    for (const doc of record.documents as Json[]) withImages(base, doc, ['url']);
  }
  return record;
}

/** Years rising, months in calendar order, events in date order (as given). */
function eventTree(events: Json[]): Record<string, Record<string, Json[]>> | [] {
  if (events.length === 0) return [];
  // Year keys look like integers, so JS keeps them in rising order anyway;
  // month keys keep insertion order, which follows the sorted dates.
  const tree: Record<string, Record<string, Json[]>> = {};
  for (const event of events) {
    const date = String(event.date);
    const year = date.slice(0, 4);
    const month = MONTHS[Number(date.slice(5, 7)) - 1];
    ((tree[year] ??= {})[month] ??= []).push(event);
  }
  return tree;
}

function firstValue(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstValue(value[0]);
  return typeof value === 'string' ? value : undefined;
}

function sendError(reply: FastifyReply, status: number, error: string, fields?: string[]) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(fields ? { error, fields } : { error });
}

function registerApi(app: FastifyInstance, store: Store, queries: string[]) {
  app.get(`${API}get-events`, async (request) => {
    const query = request.query as Record<string, unknown>;
    const name = firstValue(query['filter-name']);
    if (name !== undefined) {
      queries.push(name);
      if (queries.length > QUERY_LOG_SIZE) queries.shift();
    }
    const category = firstValue(query['filter-category'])?.trim();
    const nameKey = name === undefined ? '' : foldForSearch(name);
    const events = store.events({
      nameKey: nameKey === '' ? undefined : nameKey,
      categoryId: category === undefined || category === '' || category === '0' ? undefined : category,
    }) as Json[];
    const base = imageBase(request);
    for (const event of events) {
      withImages(base, event, ['main_image', 'poster_image']);
      musiciansWithImages(base, event);
    }
    return eventTree(events);
  });

  app.get(`${API}get-categories`, async (request) => {
    const base = imageBase(request);
    const map: Record<string, Json | Json[]> = {};
    for (const { mapKey, grouped, record } of store.categories()) {
      const category = categoryWithImages(base, record as Json);
      if (grouped) ((map[mapKey] ??= []) as Json[]).push(category);
      else map[mapKey] = category;
    }
    return map;
  });

  app.get(`${API}get-members`, async (request) => {
    const base = imageBase(request);
    return (store.sections() as Json[]).map((section) =>
      musiciansWithImages(base, withImages(base, section, ['image'])),
    );
  });

  app.get(`${API}get-committee`, async () => store.committee());

  const acceptPost =
    (inbox: Inbox, fields: readonly string[]) => async (request: FastifyRequest, reply: FastifyReply) => {
      const body = request.body as PostedBody | undefined;
      if (!body) return sendError(reply, 400, 'Se esperaba un cuerpo JSON', []);
      const verdict = validateBody(body.value, fields);
      if (!verdict.ok) return sendError(reply, 400, verdict.error, verdict.fields);
      const id = store.addPost(inbox, body.raw, new Date().toISOString());
      return reply.code(201).send({ ok: true, id });
    };

  app.post(`${API}post-reservation`, { bodyLimit: BODY_LIMIT }, acceptPost('reservations', RESERVATION_FIELDS));
  app.post(`${API}post-contact`, { bodyLimit: BODY_LIMIT }, acceptPost('messages', CONTACT_FIELDS));

  app.options(`${API}*`, async (request, reply) => {
    const asked = request.headers['access-control-request-headers'];
    const headers = typeof asked === 'string' && /^[A-Za-z0-9, -]{1,200}$/.test(asked) ? asked : 'Content-Type';
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', headers)
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}

function registerLocal(app: FastifyInstance, store: Store, queries: readonly string[]) {
  const listing = (inbox: Inbox) => async () =>
    store.posts(inbox).map((post) => ({ id: post.id, received_at: post.received_at, body: JSON.parse(post.body) }));
  app.get('/tonvel/local/reservations', listing('reservations'));
  app.get('/tonvel/local/messages', listing('messages'));
  // The name searches as this service decoded them, oldest first: lets a browser
  // test check that what was typed arrived unchanged.
  app.get('/tonvel/local/queries', async () => [...queries]);
}

export function buildServer({ dbPath, wwwDir, logger = false }: ServerOptions): FastifyInstance {
  const db = openDatabase(dbPath);
  let store: Store;
  try {
    seedIfEmpty(db);
    store = createStore(db);
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({ logger, bodyLimit: BODY_LIMIT });
  app.addHook('onClose', async () => {
    db.close();
  });

  // The posted text is stored as received, so the parser keeps it alongside
  // the parsed value. Everything that is not JSON gets 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, raw, done) => {
    try {
      done(null, { raw: raw as string, value: JSON.parse(raw as string) } satisfies PostedBody);
    } catch {
      done(Object.assign(new Error('JSON mal formado'), { statusCode: 400 }), undefined);
    }
  });

  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/tonvel/')) reply.header('Access-Control-Allow-Origin', '*');
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    const messages: Record<number, string> = {
      400: error.message === 'JSON mal formado' ? 'JSON mal formado' : 'Solicitud inválida',
      413: `El cuerpo supera ${BODY_LIMIT / 1024} KB`,
      415: 'Se esperaba un cuerpo application/json',
      500: 'Error interno del servicio',
    };
    return sendError(reply, status, messages[status] ?? 'Solicitud inválida');
  });

  // Kept in memory only: a record of this run, not content.
  const queries: string[] = [];
  registerApi(app, store, queries);
  registerLocal(app, store, queries);

  app.register(fastifyStatic, {
    root: IMAGES_DIR,
    prefix: IMAGES,
    decorateReply: false,
    index: false,
    maxAge: '1h',
  });

  if (wwwDir) {
    app.register(fastifyStatic, { root: wwwDir, prefix: '/', wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/tonvel/');
    if (wwwDir && isPage) return reply.sendFile('index.html');
    return sendError(reply, 404, 'No encontrado');
  });

  return app;
}
