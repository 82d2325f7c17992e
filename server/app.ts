import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { readFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { createAnswers, eventFilter } from './answers';
import { createStore, databaseFault, openDatabase, type Inbox, type Store } from './db';
import { IMAGES_DIR, seedIfEmpty } from './seed';
import { DEV_ORIGINS } from './settings';
import {
  CONTACT_MEMBERS,
  CONTACT_SCHEMA,
  RESERVATION_MEMBERS,
  RESERVATION_SCHEMA,
  duplicateKey,
  refusal,
  type SchemaError,
} from './validation';

export const API = '/tonvel/public/api/';
export const IMAGES = '/tonvel/public/images/';
export const LOCAL = '/tonvel/local';
export const BODY_LIMIT = 16 * 1024;
/** How many of the last name searches /tonvel/local/queries keeps. */
export const QUERY_LOG_SIZE = 50;
/** Rows per page of the local lists, unless `limit` asks for fewer or more. */
export const PAGE_SIZE = 100;
export const MAX_PAGE_SIZE = 1000;

export interface ServerOptions {
  dbPath: string;
  wwwDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** Origin of picture addresses; by default the address the server listens on. */
  publicOrigin?: string;
  /** Other pages allowed to read answers; the public origin is always allowed. */
  corsOrigins?: string[];
  /** Serve /tonvel/local/* (posted bodies and searches): for browser tests only. */
  testLists?: boolean;
  requestTimeoutMs?: number;
  connectionTimeoutMs?: number;
  /** How long a request waits for a lock another process holds, without holding up the others; then 503. */
  busyTimeoutMs?: number;
}

/** What the error handler tells the client, by the error's code. */
const REFUSALS: Record<string, [status: number, error: string]> = {
  TONVEL_BAD_JSON: [400, 'JSON mal formado'],
  TONVEL_DUPLICATE_KEY: [400, 'Campo repetido'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Se esperaba un cuerpo JSON'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, `El cuerpo supera ${BODY_LIMIT / 1024} KB`],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Se esperaba un cuerpo application/json'],
  TONVEL_BAD_CHARSET: [415, 'Se esperaba un cuerpo JSON en UTF-8'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Solicitud inválida'],
};

const ERROR_ANSWER = {
  type: 'object',
  required: ['error'],
  properties: { error: { type: 'string' }, fields: { type: 'array', items: { type: 'string' } } },
};

// The build names its bundles and media after their content ("main-5VY57BBA.js",
// "chunk-Bw9_oS3_.js"), so such a file never changes under its name. Files under
// assets/ are copied as they are named.
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|woff2?|ttf|otf|svg|png|jpe?g|gif|webp)$/;

/** Used when the served index.html carries no policy of its own. */
export const DEFAULT_APP_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: https:; " +
  "font-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'; frame-src 'none'";

/**
 * The app's policy as its index.html states it, plus what only a header can say
 * (frame-ancestors). The header and the page's meta are both enforced, so they
 * must agree; reading one from the other keeps them so.
 */
export function appPolicy(indexHtml: string | undefined): string {
  const meta = indexHtml?.match(/<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/i)?.[0];
  const content = meta
    ?.match(/\scontent="([^"]*)"/i)?.[1]
    ?.trim()
    .replace(/;\s*$/, '');
  return `${content || DEFAULT_APP_POLICY}; frame-ancestors 'none'`;
}

const isBusy = (error: unknown) => /^SQLITE_(BUSY|LOCKED)/.test(String((error as { code?: unknown }).code));

/**
 * Runs a statement with SQLite's own busy wait off (it would stop the event loop
 * for every request queued behind it) and waits here instead, between tries,
 * while other requests go on.
 */
async function whenFree<T>(waitMs: number, work: () => T): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (let pause = 2; ; pause = Math.min(pause * 2, 50)) {
    try {
      return work();
    } catch (error) {
      if (!isBusy(error) || Date.now() + pause > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

/** The media type's charset, lower-cased and unquoted, if it names one. */
function declaredCharset(contentType: string | undefined): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const at = parameter.indexOf('=');
    if (at < 0 || parameter.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

// A segment such as ".env" or ".git" (the app's pages have none), raw or escaped.
const DOT_SEGMENT = /\/(?:\.|%2e)/i;

function sendError(reply: FastifyReply, status: number, error: string, fields?: string[]) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(fields ? { error, fields } : { error });
}

const json = (reply: FastifyReply, bytes: Buffer) => reply.type('application/json; charset=utf-8').send(bytes);

type Free = <T>(work: () => T) => Promise<T>;

const apiRoutes: FastifyPluginAsync<{
  answers: ReturnType<typeof createAnswers>;
  store: Store;
  queries: string[];
  free: Free;
}> = async (api, { answers, store, queries, free }) => {
  const noQuery = { querystring: { type: 'object' } };
  const oneOrMore = { type: ['string', 'array'], items: { type: 'string' } };
  const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

  api.get<{ Querystring: { 'filter-name'?: string | string[]; 'filter-category'?: string | string[] } }>(
    '/get-events',
    {
      schema: {
        querystring: { type: 'object', properties: { 'filter-name': oneOrMore, 'filter-category': oneOrMore } },
      },
    },
    async (request, reply) => {
      const name = first(request.query['filter-name']);
      if (name !== undefined) {
        queries.push(name);
        if (queries.length > QUERY_LOG_SIZE) queries.shift();
      }
      const filter = eventFilter(name, first(request.query['filter-category']));
      return json(reply, await free(() => answers.events(filter)));
    },
  );
  api.get('/get-categories', { schema: noQuery }, async (_r, reply) => json(reply, await free(answers.categories)));
  api.get('/get-members', { schema: noQuery }, async (_r, reply) => json(reply, await free(answers.members)));
  api.get('/get-committee', { schema: noQuery }, async (_r, reply) => json(reply, await free(answers.committee)));

  const posting = (inbox: Inbox, body: object, members: readonly string[]) => ({
    bodyLimit: BODY_LIMIT,
    schema: {
      body,
      response: {
        201: {
          type: 'object',
          required: ['ok', 'id'],
          properties: { ok: { type: 'boolean' }, id: { type: 'integer' } },
        },
        '4xx': ERROR_ANSWER,
      },
    },
    attachValidation: true,
    handler: async (request: { body: unknown; validationError?: Error }, reply: FastifyReply) => {
      if (request.validationError) {
        const errors = (request.validationError as Error & { validation?: SchemaError[] }).validation ?? [];
        const { error, fields } = refusal(errors, members);
        return sendError(reply, 400, error, fields);
      }
      // The parsed object is what the schema passed, so that is what is stored.
      const body = JSON.stringify(request.body);
      const id = await free(() => store.addPost(inbox, body, new Date().toISOString()));
      return reply.code(201).send({ ok: true, id });
    },
  });
  api.post('/post-reservation', posting('reservations', RESERVATION_SCHEMA, RESERVATION_MEMBERS));
  api.post('/post-contact', posting('messages', CONTACT_SCHEMA, CONTACT_MEMBERS));
};

interface Page {
  offset?: string;
  limit?: string;
}
const PAGE_QUERY = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      offset: { type: 'string', pattern: '^[0-9]{1,9}$' },
      limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
    },
  },
};
function page(query: Page): { offset: number; limit: number } {
  return { offset: Number(query.offset ?? 0), limit: Math.min(Number(query.limit ?? PAGE_SIZE), MAX_PAGE_SIZE) };
}

// Names, e-mails and phones: only a service started for tests lists them.
const localRoutes: FastifyPluginAsync<{ store: Store; queries: readonly string[]; free: Free }> = async (
  local,
  { store, queries, free },
) => {
  const listing = (inbox: Inbox) => async (request: { query: Page }) => {
    const { offset, limit } = page(request.query);
    return (await free(() => store.posts(inbox, offset, limit))).map((post) => ({
      id: post.id,
      received_at: post.received_at,
      body: JSON.parse(post.body) as unknown,
    }));
  };
  local.get<{ Querystring: Page }>('/reservations', { schema: PAGE_QUERY }, listing('reservations'));
  local.get<{ Querystring: Page }>('/messages', { schema: PAGE_QUERY }, listing('messages'));
  // The name searches as this service decoded them, oldest first: lets a browser
  // test check that what was typed arrived unchanged.
  local.get<{ Querystring: Page }>('/queries', { schema: PAGE_QUERY }, async (request) => {
    const { offset, limit } = page(request.query);
    return queries.slice(offset, offset + limit);
  });
};

export function buildServer(options: ServerOptions): FastifyInstance {
  const { dbPath, wwwDir, logger = { level: 'error' }, testLists = false } = options;
  const db = openDatabase(dbPath);
  let store: Store;
  try {
    seedIfEmpty(db);
    store = createStore(db);
    db.pragma('busy_timeout = 0');
  } catch (error) {
    db.close();
    throw databaseFault(dbPath, error) ?? error;
  }
  const lockWaitMs = options.busyTimeoutMs ?? 1000;
  const free: Free = (work) => whenFree(lockWaitMs, work);

  const requestTimeout = options.requestTimeoutMs ?? 15_000;
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT,
    // A client that sends less than it declared, or nothing at all, lets go of its connection.
    requestTimeout,
    connectionTimeout: options.connectionTimeoutMs ?? 10_000,
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(requestTimeout, 30_000) / 2 },
    // A malformed address (a bad escape) is refused before routing and past every hook:
    // it gets here the headers every answer has, and the address is not echoed.
    frameworkErrors: (error, request, reply) => {
      commonHeaders(reply).header('Vary', 'Origin');
      const origin = request.headers.origin;
      if (mayRead(origin)) reply.header('Access-Control-Allow-Origin', origin);
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error({ err: error }, 'error interno');
      void sendError(reply, status, status === 500 ? 'Error interno del servicio' : 'Solicitud inválida');
    },
    ajv: {
      // Patterns as the app's validators read them; nothing coerced, added or dropped.
      customOptions: {
        allowUnionTypes: true,
        unicodeRegExp: false,
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: true,
      },
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  let listening: string | undefined;
  const publicOrigin = () => {
    if (options.publicOrigin) return options.publicOrigin;
    if (listening) return listening;
    const address = app.server.address();
    if (typeof address !== 'object' || !address) return 'http://127.0.0.1';
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return (listening = `http://${host}:${address.port}`);
  };
  const answers = createAnswers(store, () => publicOrigin() + IMAGES);

  // Only JSON bodies; a key given twice is refused, since JSON.parse would keep only one.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    // The body is read as UTF-8; text in another charset would be stored with its letters lost.
    const charset = declaredCharset(request.headers['content-type']);
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      return done(Object.assign(new Error(`charset ${charset}`), { code: 'TONVEL_BAD_CHARSET' }), undefined);
    }
    const text = raw as string;
    if (text === '') return done(Object.assign(new Error('empty'), { code: 'FST_ERR_CTP_EMPTY_JSON_BODY' }), undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(Object.assign(new Error('bad json'), { code: 'TONVEL_BAD_JSON' }), undefined);
    }
    const repeated = duplicateKey(text);
    if (repeated !== undefined) {
      return done(Object.assign(new Error(`repeated key ${repeated}`), { code: 'TONVEL_DUPLICATE_KEY' }), undefined);
    }
    done(null, value);
  });

  const allowed = new Set(options.corsOrigins ?? DEV_ORIGINS);
  const mayRead = (origin: string | undefined): origin is string =>
    origin !== undefined && (allowed.has(origin) || origin === publicOrigin());
  app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, mayRead(origin)),
    methods: ['GET', 'POST'],
    maxAge: 600,
  });

  const commonHeaders = (reply: FastifyReply) =>
    reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');
  app.addHook('onSend', async (_request, reply) => {
    commonHeaders(reply);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const known = REFUSALS[error.code];
    if (known) return sendError(reply, known[0], known[1]);
    if (isBusy(error)) {
      request.log.warn({ url: request.url, code: error.code }, 'base de datos bloqueada por otro proceso');
      return sendError(reply.header('Retry-After', '1'), 503, 'Servicio ocupado; reintente en un momento');
    }
    if (error.validation) return sendError(reply, 400, 'Solicitud inválida');
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error, url: request.url }, 'error interno');
    return sendError(reply, status, status === 500 ? 'Error interno del servicio' : 'Solicitud inválida');
  });

  // Kept in memory only: a record of this run, not content.
  const queries: string[] = [];
  app.register(apiRoutes, { prefix: API.slice(0, -1), answers, store, queries, free });
  if (testLists) app.register(localRoutes, { prefix: LOCAL, store, queries, free });

  app.register(fastifyStatic, {
    root: IMAGES_DIR,
    prefix: IMAGES,
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    maxAge: '1h',
  });

  let policy = '';
  if (wwwDir) {
    let index: string | undefined;
    try {
      index = readFileSync(join(wwwDir, 'index.html'), 'utf8');
    } catch {
      index = undefined;
    }
    policy = appPolicy(index);
    app.register(fastifyStatic, {
      root: wwwDir,
      prefix: '/',
      wildcard: true,
      // .env, .git/…: whatever was left in the folder by the tools that made it.
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (res, path) => {
        const name = basename(path);
        const built = !relative(wwwDir, path).startsWith(`assets${sep}`);
        res.setHeader(
          'Cache-Control',
          name === 'index.html'
            ? 'no-cache'
            : built && HASHED_FILE.test(name)
              ? 'public, max-age=31536000, immutable'
              : 'public, max-age=3600',
        );
        res.setHeader('Content-Security-Policy', policy);
        res.setHeader('X-Frame-Options', 'DENY');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/tonvel/') &&
      !DOT_SEGMENT.test(path);
    if (wwwDir && isPage) return reply.sendFile('index.html');
    return sendError(reply, 404, 'No encontrado');
  });

  return app;
}
