import { mkdirSync } from 'node:fs';
import { constants } from 'node:os';
import { dirname, resolve } from 'node:path';
import { API, buildServer } from './app';
import { DatabaseUnusable } from './db';
import { logSink } from './log';
import { SettingError, checkHost, readSettings, type Settings } from './settings';

/** Exit codes: 1 the service failed, 2 a setting is wrong, 3 the database cannot be used (see server/README.md). */
function fail(code: number, message: string): never {
  console.error(message.replace(/\s*\n\s*/g, ' '));
  process.exit(code);
}

/** What else can go wrong at start still ends in one line, never a stack. */
function failedToStart(error: unknown): never {
  fail(1, `El servicio no pudo iniciarse: ${error instanceof Error ? error.message : String(error)}`);
}

const FOLDER_FAULTS = new Set(['EACCES', 'EPERM', 'ENOTDIR', 'EROFS', 'EEXIST', 'ENOSPC', 'ENAMETOOLONG', 'ELOOP']);

// Reading process.stdout makes a pipe non-blocking, so a reader that stops cannot stop the
// service; a reader that has gone loses the start-up line rather than end the process.
const log = logSink(process.stdout.fd);
process.stdout.on('error', () => undefined);
process.on('exit', () => log.flush());

let settings: Settings;
try {
  settings = readSettings(process.env);
  await checkHost(settings.host);
} catch (error) {
  if (error instanceof SettingError) fail(2, error.message);
  failedToStart(error);
}
const { port, host, dbPath } = settings;

let app: ReturnType<typeof buildServer>;
try {
  if (dbPath !== ':memory:') mkdirSync(dirname(resolve(dbPath)), { recursive: true });
  app = buildServer({
    dbPath,
    wwwDir: settings.wwwDir,
    logger: { level: settings.logLevel, stream: log },
    publicOrigin: settings.publicOrigin,
    corsOrigins: settings.corsOrigins,
    testLists: settings.testLists,
    requestTimeoutMs: settings.requestTimeoutMs,
    connectionTimeoutMs: settings.connectionTimeoutMs,
  });
} catch (error) {
  if (error instanceof DatabaseUnusable) fail(3, error.message);
  const code = (error as NodeJS.ErrnoException).code;
  if (FOLDER_FAULTS.has(String(code))) {
    fail(3, `No se puede crear la carpeta de la base de datos ${dirname(resolve(dbPath))} (${code}).`);
  }
  failedToStart(error);
}
try {
  await app.ready();
} catch (error) {
  failedToStart(error);
}

// A stop waits for the answers under way, but not for ever: a client that trickles a body
// would hold it open (Node stops enforcing the request timeout once closing starts).
const STOP_DEADLINE_MS = 3000;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) fail(128 + constants.signals[signal], `${signal} otra vez: el servicio se detiene sin esperar.`);
    stopping = true;
    setTimeout(() => {
      console.error(`Conexiones abiertas cortadas a los ${STOP_DEADLINE_MS / 1000} s de la orden de detenerse.`);
      app.server.closeAllConnections();
      setTimeout(() => process.exit(1), 1000).unref();
    }, STOP_DEADLINE_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, and only the bound address tells which.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 host needs brackets in a URL: ::1 is shown as [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Servicio de la orquesta en http://${shownHost}:${actualPort}${API}`);
} catch (error) {
  console.error(`No se pudo abrir ${host}:${port}: ${(error as Error).message}`);
  await app.close();
  process.exit(1);
}
