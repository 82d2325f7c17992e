import { lookup } from 'node:dns/promises';
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { servable } from './plugins/static';

/** The service's settings, read from its environment (see server/README.md). */
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  wwwDir?: string;
  /** Origin written into picture addresses; undefined: the address the service listens on. */
  publicOrigin?: string;
  /** Pages of other origins that may read the answers (besides the service's own). */
  corsOrigins: string[];
  /** Serve the lists of posted bodies and searches (personal data): browser tests only. */
  testLists: boolean;
  logLevel: 'error' | 'info';
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
}

/** The dev server (`npm start`) on its usual port, under both loopback names. */
export const DEV_ORIGINS = ['http://127.0.0.1:4200', 'http://localhost:4200'];

export class SettingError extends Error {}

function origin(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingError(`${name} no es un origen http(s): ${text}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash) {
    throw new SettingError(`${name} no es un origen http(s): ${text}`);
  }
  return url.origin;
}

function whole(name: string, text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < min || n > max) throw new SettingError(`${name} inválido: ${text}`);
  return n;
}

/** A switch: `1` on, `0` or nothing off; any other spelling is a mistake, not off. */
function flag(name: string, text: string | undefined): boolean {
  if (text === undefined || text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new SettingError(`${name} debe ser 1 o 0: ${text}`);
}

/** The folder of a built app: it must hold its index.html, inside it once links are resolved. */
function appFolder(text: string): string {
  const dir = resolve(text);
  const kind = (path: string) => {
    try {
      const stat = statSync(path);
      return stat.isDirectory() ? 'folder' : stat.isFile() ? 'file' : 'other';
    } catch (error) {
      return (error as NodeJS.ErrnoException).code ?? 'unreadable';
    }
  };
  if (kind(dir) !== 'folder') throw new SettingError(`TONVEL_WWW no es una carpeta: ${dir} (${kind(dir)})`);
  const index = join(dir, 'index.html');
  if (kind(index) !== 'file' || !servable(dir, '/index.html')) {
    throw new SettingError(`TONVEL_WWW no tiene un index.html que se pueda servir: ${index}`);
  }
  return dir;
}

/** The address to listen on must name this machine by a name the resolver knows. */
export async function checkHost(host: string): Promise<void> {
  try {
    await lookup(host);
  } catch (error) {
    throw new SettingError(`TONVEL_HOST no se resuelve: ${host} (${(error as NodeJS.ErrnoException).code})`);
  }
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const list = env.TONVEL_CORS_ORIGINS;
  return {
    port: whole('TONVEL_PORT', env.TONVEL_PORT, 8787, 0, 65535),
    host: env.TONVEL_HOST || '127.0.0.1',
    dbPath: env.TONVEL_DB || 'server/data/tonvel.sqlite',
    wwwDir: env.TONVEL_WWW ? appFolder(env.TONVEL_WWW) : undefined,
    publicOrigin: env.TONVEL_PUBLIC_ORIGIN ? origin('TONVEL_PUBLIC_ORIGIN', env.TONVEL_PUBLIC_ORIGIN) : undefined,
    corsOrigins:
      list === undefined
        ? DEV_ORIGINS
        : list
            .split(',')
            .map((item) => item.trim())
            .filter((item) => item !== '')
            .map((item) => origin('TONVEL_CORS_ORIGINS', item)),
    testLists: flag('TONVEL_TEST_LISTS', env.TONVEL_TEST_LISTS),
    logLevel: flag('TONVEL_LOG', env.TONVEL_LOG) ? 'info' : 'error',
    requestTimeoutMs: whole('TONVEL_REQUEST_TIMEOUT_MS', env.TONVEL_REQUEST_TIMEOUT_MS, 15_000, 100, 600_000),
    connectionTimeoutMs: whole('TONVEL_CONNECTION_TIMEOUT_MS', env.TONVEL_CONNECTION_TIMEOUT_MS, 10_000, 100, 600_000),
  };
}
