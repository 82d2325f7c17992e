import { resolve } from 'node:path';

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

export function readSettings(env: Record<string, string | undefined>): Settings {
  const list = env.TONVEL_CORS_ORIGINS;
  return {
    port: whole('TONVEL_PORT', env.TONVEL_PORT, 8787, 0, 65535),
    host: env.TONVEL_HOST || '127.0.0.1',
    dbPath: env.TONVEL_DB || 'server/data/tonvel.sqlite',
    wwwDir: env.TONVEL_WWW ? resolve(env.TONVEL_WWW) : undefined,
    publicOrigin: env.TONVEL_PUBLIC_ORIGIN ? origin('TONVEL_PUBLIC_ORIGIN', env.TONVEL_PUBLIC_ORIGIN) : undefined,
    corsOrigins:
      list === undefined
        ? DEV_ORIGINS
        : list
            .split(',')
            .map((item) => item.trim())
            .filter((item) => item !== '')
            .map((item) => origin('TONVEL_CORS_ORIGINS', item)),
    testLists: env.TONVEL_TEST_LISTS === '1',
    logLevel: env.TONVEL_LOG === '1' ? 'info' : 'error',
    requestTimeoutMs: whole('TONVEL_REQUEST_TIMEOUT_MS', env.TONVEL_REQUEST_TIMEOUT_MS, 15_000, 100, 600_000),
    connectionTimeoutMs: whole('TONVEL_CONNECTION_TIMEOUT_MS', env.TONVEL_CONNECTION_TIMEOUT_MS, 10_000, 100, 600_000),
  };
}
