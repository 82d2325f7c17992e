import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { foldForSearch, type Db } from './db';

export const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url));
export const IMAGES_DIR = join(SEED_DIR, 'images');

const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
export const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };
type CategoryId = number | string;

interface SeedCategory extends JsonObject {
  id: CategoryId;
  name: string;
}

interface SeedEvent {
  title: string;
  date: string;
  place: string;
  categories: CategoryId[];
  ticket_prices?: Json[];
  main_image?: string | null;
  poster_image?: string | null;
  content?: string | null;
  program?: string | null;
  about?: string | null;
  musicians: { artist: string; type: string }[];
}

interface SeedArtist {
  name: string;
  image?: string | null;
  bio?: string | null;
}

export interface SeedContent {
  categories: Record<string, SeedCategory[] | SeedCategory>;
  venues: Record<string, string>;
  artists: Record<string, SeedArtist>;
  events: SeedEvent[];
  sections: JsonObject[];
  committee: JsonObject[];
}

export function readSeed(dir = SEED_DIR): SeedContent {
  const read = (name: string) => JSON.parse(readFileSync(join(dir, name), 'utf8'));
  return {
    categories: read('categories.json'),
    venues: read('venues.json'),
    artists: read('artists.json'),
    events: read('events.json'),
    sections: read('sections.json'),
    committee: read('committee.json'),
  };
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "2027-04-17 20:30:00" -> "Sábado 17 de abril de 2027". */
export function formatSpanishDate(date: string): string {
  const m = DATE_RE.exec(date);
  if (!m) throw new Error(`fecha con formato inválido: ${date}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    throw new Error(`fecha inexistente: ${date}`);
  }
  return `${WEEKDAYS[d.getUTCDay()]} ${day} de ${MONTHS[month - 1].toLowerCase()} de ${year}`;
}

const OPTIONAL_EVENT_MEMBERS = ['main_image', 'poster_image', 'content', 'program', 'about'] as const;

/**
 * Turns the readable seed (references by key) into the records as served,
 * with images still as bare file names. Throws on any dangling reference so
 * a broken seed fails at start instead of serving half an event.
 */
export function buildRecords(seed: SeedContent) {
  const categories: { mapKey: string; grouped: boolean; record: SeedCategory }[] = [];
  const byId = new Map<string, SeedCategory>();
  for (const [mapKey, value] of Object.entries(seed.categories)) {
    const items = Array.isArray(value) ? value : [value];
    for (const record of items) {
      const id = String(record.id);
      if (byId.has(id)) throw new Error(`categoría repetida: ${id}`);
      byId.set(id, record);
      categories.push({ mapKey, grouped: Array.isArray(value), record });
    }
  }

  const events = seed.events.map((source) => {
    const cycle = byId.get(String(source.categories[0]));
    if (!cycle || !('entrance_type' in cycle)) {
      throw new Error(`"${source.title}": la primera categoría debe ser un ciclo con entrada`);
    }
    const place = seed.venues[source.place];
    if (place === undefined) throw new Error(`"${source.title}": lugar desconocido ${source.place}`);

    const eventCategories: JsonObject[] = [
      {
        id: cycle.id,
        name: cycle.name,
        entrance_type: cycle.entrance_type,
        ticket_prices: source.ticket_prices ?? cycle.ticket_prices ?? [],
      },
    ];
    for (const extraId of source.categories.slice(1)) {
      const extra = byId.get(String(extraId));
      if (!extra) throw new Error(`"${source.title}": categoría desconocida ${extraId}`);
      eventCategories.push(
        extra.type ? { id: extra.id, name: extra.name, type: extra.type } : { id: extra.id, name: extra.name },
      );
    }

    const record: JsonObject = {
      title: source.title,
      date: source.date,
      dateFormated: formatSpanishDate(source.date),
      place,
      categories: eventCategories,
    };
    for (const member of OPTIONAL_EVENT_MEMBERS) {
      if (member in source) record[member] = source[member] ?? null;
    }
    record.musicians = source.musicians.map(({ artist, type }) => {
      const person = seed.artists[artist];
      if (!person) throw new Error(`"${source.title}": artista desconocido ${artist}`);
      const musician: JsonObject = { name: person.name };
      if ('image' in person) musician.image = person.image ?? null;
      if ('bio' in person) musician.bio = person.bio ?? null;
      musician.type = type;
      return musician;
    });
    return { record, categoryIds: source.categories.map(String) };
  });

  return { categories, events, sections: seed.sections, committee: seed.committee };
}

export function hasContent(db: Db): boolean {
  const row = db
    .prepare<[], { n: number }>(
      `
    SELECT (SELECT count(*) FROM events) + (SELECT count(*) FROM categories)
         + (SELECT count(*) FROM sections) + (SELECT count(*) FROM committee) AS n`,
    )
    .get();
  return (row?.n ?? 0) > 0;
}

/** Fills an empty database; a database that already has content is left alone. */
export function seedIfEmpty(db: Db, seed: () => SeedContent = readSeed): boolean {
  if (hasContent(db)) return false;
  const records = buildRecords(seed());

  const insertCategory = db.prepare(
    'INSERT INTO categories (position, map_key, grouped, category_id, record) VALUES (?, ?, ?, ?, ?)',
  );
  const insertEvent = db.prepare('INSERT INTO events (starts_at, title_key, record) VALUES (?, ?, ?)');
  const tagEvent = db.prepare('INSERT INTO event_categories (event_id, category_id) VALUES (?, ?)');
  const insertSection = db.prepare('INSERT INTO sections (position, record) VALUES (?, ?)');
  const insertCommittee = db.prepare('INSERT INTO committee (position, record) VALUES (?, ?)');

  // Checked again under the write lock: another process starting on the same fresh file may
  // have seeded it since, and the same rows twice would break its unique keys.
  return db
    .transaction(() => {
      if (hasContent(db)) return false;
      records.categories.forEach((c, i) =>
        insertCategory.run(i, c.mapKey, c.grouped ? 1 : 0, String(c.record.id), JSON.stringify(c.record)),
      );
      for (const { record, categoryIds } of records.events) {
        const { lastInsertRowid } = insertEvent.run(
          record.date,
          foldForSearch(String(record.title)),
          JSON.stringify(record),
        );
        for (const id of new Set(categoryIds)) tagEvent.run(lastInsertRowid, id);
      }
      records.sections.forEach((s, i) => insertSection.run(i, JSON.stringify(s)));
      records.committee.forEach((c, i) => insertCommittee.run(i, JSON.stringify(c)));
      return true;
    })
    .immediate();
}
