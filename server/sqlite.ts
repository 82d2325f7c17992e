import { createRequire } from 'node:module';
import type BetterSqlite3 from 'better-sqlite3';

/**
 * The SQLite driver for the Node that runs us. better-sqlite3 12 is built on Node's own object
 * wrapper, which on Node 24 aborts the process when a statement is collected after the
 * environment has gone (at exit, in a test worker's teardown); 13 uses Node-API instead but
 * crashes on Node 20. Both have the same interface; 13 ships its binaries in the package.
 */
export const DRIVER = nodeMajor(process.versions.node) >= 24 ? 'better-sqlite3-napi' : 'better-sqlite3';

export function nodeMajor(version: string): number {
  return Number(version.split('.')[0]);
}

const Database = createRequire(import.meta.url)(DRIVER) as typeof BetterSqlite3;
export default Database;
