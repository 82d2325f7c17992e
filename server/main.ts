import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { API, buildServer } from './app';

const port = Number(process.env.TONVEL_PORT ?? 8787);
const host = process.env.TONVEL_HOST ?? '127.0.0.1';
const dbPath = process.env.TONVEL_DB ?? 'server/data/tonvel.sqlite';
const wwwDir = process.env.TONVEL_WWW ? resolve(process.env.TONVEL_WWW) : undefined;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`TONVEL_PORT inválido: ${process.env.TONVEL_PORT}`);
  process.exit(1);
}
if (dbPath !== ':memory:') mkdirSync(dirname(resolve(dbPath)), { recursive: true });

const app = buildServer({ dbPath, wwwDir, logger: process.env.TONVEL_LOG === '1' });

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Servicio de la orquesta en http://${shownHost}:${actualPort}${API}`);
} catch (error) {
  console.error(error);
  await app.close();
  process.exit(1);
}
