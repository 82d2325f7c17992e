import Database from 'better-sqlite3';

export type Db = Database.Database;

// Records are kept as the JSON text they are served as, so member order and
// JSON kinds survive the round trip; the extra columns exist only to sort
// and filter in SQL.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS events (
  id         INTEGER PRIMARY KEY,
  starts_at  TEXT NOT NULL,  -- 'YYYY-MM-DD HH:MM:SS', sorts as text
  title_key  TEXT NOT NULL,  -- folded title, see foldForSearch
  record     TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS event_categories (
  event_id    INTEGER NOT NULL REFERENCES events(id),
  category_id TEXT NOT NULL,  -- ids are numbers or texts; compared as text
  PRIMARY KEY (event_id, category_id)
);
CREATE INDEX IF NOT EXISTS event_categories_by_category
  ON event_categories(category_id);
CREATE TABLE IF NOT EXISTS categories (
  position    INTEGER PRIMARY KEY,
  map_key     TEXT NOT NULL,     -- key in the category map
  grouped     INTEGER NOT NULL,  -- 1: one item of the list under map_key
  category_id TEXT NOT NULL UNIQUE,
  record      TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sections (
  position INTEGER PRIMARY KEY,
  record   TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS committee (
  position INTEGER PRIMARY KEY,
  record   TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reservations (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  body        TEXT NOT NULL  -- the JSON text exactly as posted
);
CREATE TABLE IF NOT EXISTS messages (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  body        TEXT NOT NULL
);
`;

/** Every column that holds JSON text, read back with JSON.parse. */
const JSON_COLUMNS = [
  ['events', 'record'],
  ['categories', 'record'],
  ['sections', 'record'],
  ['committee', 'record'],
  ['reservations', 'body'],
  ['messages', 'body'],
] as const;

/** The database cannot be used at all (unreadable, unwritable, damaged, disk full): exit 3. */
export class DatabaseUnusable extends Error {
  readonly code = 'TONVEL_DB_UNUSABLE';
}

// SQLite's code, by the first match, to what an operator should look at.
const FAULTS: [RegExp, (path: string, code: string) => string][] = [
  [
    /^SQLITE_(CANTOPEN|PERM|AUTH)/,
    (p, c) => `No se puede abrir la base de datos ${p} (${c}): revise su carpeta y sus permisos.`,
  ],
  [
    /^SQLITE_READONLY/,
    (p, c) => `No se puede escribir la base de datos ${p} (${c}): revise el permiso del archivo y de su carpeta.`,
  ],
  [
    /^SQLITE_(NOTADB|CORRUPT)/,
    (p, c) =>
      `La base de datos ${p} está dañada (${c}): restáurela de una copia o apártela para empezar con una nueva.`,
  ],
  [/^SQLITE_FULL/, (p, c) => `No queda espacio en disco para la base de datos ${p} (${c}).`],
  [
    /^SQLITE_IOERR/,
    (p, c) => `Error de lectura o escritura en la base de datos ${p} (${c}): revise el disco y su espacio libre.`,
  ],
  [/^SQLITE_(BUSY|LOCKED)/, (p, c) => `Otro proceso tiene bloqueada la base de datos ${p} (${c}).`],
];

/** The error as an operator should read it, if it says the database itself is at fault. */
export function databaseFault(path: string, error: unknown): DatabaseUnusable | undefined {
  if (error instanceof DatabaseUnusable) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  const fault = FAULTS.find(([pattern]) => pattern.test(code));
  return fault && new DatabaseUnusable(fault[1](path, code), { cause: error });
}

export interface OpenOptions {
  /** How long opening and seeding wait for a lock another process holds; nothing is served yet. */
  startWaitMs?: number;
}

export function openDatabase(path: string, { startWaitMs = 5000 }: OpenOptions = {}): Db {
  let db: Db | undefined;
  try {
    db = new Database(path, { timeout: startWaitMs });
    // WAL: readers never hold up a post. NORMAL: a commit is not synced at once; a
    // crash of the process loses nothing answered, a power cut may lose the last ones.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    // A damaged page would otherwise surface as 500s on some answers only.
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw Object.assign(new Error(String(check)), { code: 'SQLITE_CORRUPT' });
    // The quick check reads pages, not the text in them: a record whose JSON lost a byte
    // would pass it, and then every answer that holds the record would be a 500.
    for (const [table, column] of JSON_COLUMNS) {
      const row = db.prepare(`SELECT rowid FROM ${table} WHERE NOT json_valid(${column}) LIMIT 1`).pluck().get();
      if (row !== undefined) {
        throw new DatabaseUnusable(
          `La base de datos ${path} está dañada (la fila ${String(row)} de ${table} no es JSON): ` +
            'restáurela de una copia o apártela para empezar con una nueva.',
        );
      }
    }
    // Proves the file takes writes now rather than at the first post: SQLite opens a
    // file it may not write read-only without a word.
    db.exec("BEGIN IMMEDIATE; INSERT INTO messages (received_at, body) VALUES ('', '{}'); ROLLBACK");
    return db;
  } catch (error) {
    db?.close();
    throw databaseFault(path, error) ?? error;
  }
}

/** Case- and accent-insensitive form used on both sides of a title search. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()
    .replace(/\s+/g, ' ');
}

export interface EventFilter {
  /** Folded, non-empty search text, or undefined for any title. */
  nameKey?: string;
  /** Category id as text, or undefined for any category. */
  categoryId?: string;
}

export type Inbox = 'reservations' | 'messages';

export interface StoredPost {
  id: number;
  received_at: string;
  body: string;
}

export function createStore(db: Db) {
  const events = db.prepare<{ name: string | null; cat: string | null }, { record: string }>(`
    SELECT e.record FROM events e
    WHERE (@name IS NULL OR instr(e.title_key, @name) > 0)
      AND (@cat IS NULL OR EXISTS (
        SELECT 1 FROM event_categories c
        WHERE c.event_id = e.id AND c.category_id = @cat))
    ORDER BY e.starts_at, e.id`);
  const categories = db.prepare<[], { map_key: string; grouped: number; record: string }>(
    'SELECT map_key, grouped, record FROM categories ORDER BY position',
  );
  const sections = db.prepare<[], { record: string }>('SELECT record FROM sections ORDER BY position');
  const committee = db.prepare<[], { record: string }>('SELECT record FROM committee ORDER BY position');
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  // Table names cannot be bound, so each inbox gets its own fixed statements.
  const inboxes = {
    reservations: {
      insert: db.prepare<[string, string]>('INSERT INTO reservations (received_at, body) VALUES (?, ?)'),
      list: db.prepare<[number, number], StoredPost>(
        'SELECT id, received_at, body FROM reservations ORDER BY id LIMIT ? OFFSET ?',
      ),
    },
    messages: {
      insert: db.prepare<[string, string]>('INSERT INTO messages (received_at, body) VALUES (?, ?)'),
      list: db.prepare<[number, number], StoredPost>(
        'SELECT id, received_at, body FROM messages ORDER BY id LIMIT ? OFFSET ?',
      ),
    },
  };

  return {
    events(filter: EventFilter): unknown[] {
      return events
        .all({ name: filter.nameKey ?? null, cat: filter.categoryId ?? null })
        .map((row) => JSON.parse(row.record));
    },
    categories(): { mapKey: string; grouped: boolean; record: unknown }[] {
      return categories.all().map((row) => ({
        mapKey: row.map_key,
        grouped: row.grouped === 1,
        record: JSON.parse(row.record),
      }));
    },
    sections(): unknown[] {
      return sections.all().map((row) => JSON.parse(row.record));
    },
    committee(): unknown[] {
      return committee.all().map((row) => JSON.parse(row.record));
    },
    addPost(inbox: Inbox, rawJson: string, receivedAt: string): number {
      return Number(inboxes[inbox].insert.run(receivedAt, rawJson).lastInsertRowid);
    },
    /** Oldest first, `limit` rows from `offset`. */
    posts(inbox: Inbox, offset = 0, limit = -1): StoredPost[] {
      return inboxes[inbox].list.all(limit, offset);
    },
    /** Changes whenever another connection commits: built answers are stale then. */
    dataVersion(): number {
      return dataVersion.get() as number;
    },
  };
}

export type Store = ReturnType<typeof createStore>;

/** SQLite's answer when another connection holds the lock this statement needs. */
export const isBusy = (error: unknown) => /^SQLITE_(BUSY|LOCKED)/.test(String((error as { code?: unknown }).code));

/** Runs a statement, waiting between tries while another process holds the lock. */
export type Free = <T>(work: () => T) => Promise<T>;

/**
 * Runs a statement with SQLite's own busy wait off (it would stop the event loop
 * for every request queued behind it) and waits here instead, between tries,
 * while other requests go on.
 */
export async function whenFree<T>(waitMs: number, work: () => T): Promise<T> {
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
