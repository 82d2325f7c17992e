// The service composed from its plugins: how a body is read (parsing), the headers
// and CORS every answer has (headers), the API, the test lists, and the files.
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createAnswers } from './answers';
import { createStore, databaseFault, openDatabase, whenFree, type Free, type Store } from './db';
import { api } from './plugins/api';
import { clientError, headers, loopbackHost, malformedAddress, readers } from './plugins/headers';
import { BODY_LIMIT, parsing } from './plugins/parsing';
import { staticFiles } from './plugins/static';
import { testLists as testListRoutes } from './plugins/test-lists';
import { IMAGES_DIR, seedIfEmpty } from './seed';
import { DEV_ORIGINS } from './settings';

export { QUERY_LOG_SIZE } from './plugins/api';
export { BODY_LIMIT } from './plugins/parsing';
export { DEFAULT_APP_POLICY, appPolicy } from './plugins/static';
export { MAX_PAGE_SIZE, PAGE_SIZE } from './plugins/test-lists';

export const API = '/tonvel/public/api/';
export const IMAGES = '/tonvel/public/images/';
export const LOCAL = '/tonvel/local';

const NODE_KEEP_ALIVE_MARGIN_MS = 1000;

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

  let listening: string | undefined;
  const publicOrigin = () => {
    if (options.publicOrigin) return options.publicOrigin;
    if (listening) return listening;
    const address = app.server.address();
    if (typeof address !== 'object' || !address) return 'http://127.0.0.1';
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return (listening = `http://${host}:${address.port}`);
  };
  const mayRead = readers(options.corsOrigins ?? DEV_ORIGINS, publicOrigin);

  const requestTimeout = options.requestTimeoutMs ?? 15_000;
  const connectionTimeout = options.connectionTimeoutMs ?? 10_000;
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT,
    // A client that sends less than it declared, or nothing at all, lets go of its connection.
    requestTimeout,
    connectionTimeout,
    // Between requests Node keeps a connection for this long plus a margin of its own (1 s),
    // whatever the connection timeout says: together they make the connection timeout.
    keepAliveTimeout: Math.max(connectionTimeout - NODE_KEEP_ALIVE_MARGIN_MS, 1),
    // Node looks for requests past their time only this often: a request is cut at most a
    // twentieth of its time late, and at most half a second.
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(Math.max(requestTimeout / 20, 10), 500),
    },
    frameworkErrors: malformedAddress(mayRead),
    clientErrorHandler: clientError,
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

  // Kept in memory only: a record of this run, not content.
  const queries: string[] = [];
  const answers = createAnswers(store, () => publicOrigin() + IMAGES);

  // In this order: each plugin's routes get the parser, error handler and headers set before it.
  app.register(parsing);
  // With the posted names listed, a page that rebinds its own name to 127.0.0.1 could read
  // them as a page of the same origin: only the names of this machine are answered then.
  app.register(headers, { mayRead, hostAllowed: testLists ? loopbackHost(publicOrigin) : undefined });
  app.register(api, { prefix: API.slice(0, -1), answers, store, queries, free });
  if (testLists) app.register(testListRoutes, { prefix: LOCAL, store, queries, free });
  app.register(staticFiles, { imagesDir: IMAGES_DIR, imagesPrefix: IMAGES, wwwDir });
  return app;
}
