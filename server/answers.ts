// The GET answers as JSON text. Building a record (parse, picture addresses,
// grouping) costs far more than sending it, so each answer is built once and kept
// until the content changes.
import { foldForSearch, type EventFilter, type Store } from './db';
import { MONTHS } from './seed';

type Json = Record<string, unknown>;

/** How many filtered event answers are kept; the least recently used goes first. */
export const EVENT_CACHE_SIZE = 128;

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

/** The filter as get-events reads its query: a blank name or category 0 means "any". */
export function eventFilter(name: string | undefined, category: string | undefined): EventFilter {
  const nameKey = name === undefined ? '' : foldForSearch(name);
  const categoryId = category?.trim();
  return {
    nameKey: nameKey === '' ? undefined : nameKey,
    categoryId: categoryId === undefined || categoryId === '' || categoryId === '0' ? undefined : categoryId,
  };
}

export function createAnswers(store: Store, imageBase: () => string) {
  let version: number | undefined;
  const events = new Map<string, Buffer>();
  const fixed = new Map<string, Buffer>();

  function current() {
    const now = store.dataVersion();
    if (now !== version) {
      version = now;
      events.clear();
      fixed.clear();
    }
  }

  // Kept as bytes: a cached answer is written as it stands, with no encoding per request.
  function once(key: string, build: () => unknown): Buffer {
    current();
    let bytes = fixed.get(key);
    if (bytes === undefined) fixed.set(key, (bytes = Buffer.from(JSON.stringify(build()))));
    return bytes;
  }

  return {
    events(filter: EventFilter): Buffer {
      current();
      const key = `${filter.nameKey ?? ''}\u0000${filter.categoryId ?? ''}`;
      let bytes = events.get(key);
      if (bytes !== undefined) {
        events.delete(key);
      } else {
        const base = imageBase();
        const records = store.events(filter) as Json[];
        for (const event of records) musiciansWithImages(base, withImages(base, event, ['main_image', 'poster_image']));
        bytes = Buffer.from(JSON.stringify(eventTree(records)));
        if (events.size >= EVENT_CACHE_SIZE) events.delete(events.keys().next().value as string);
      }
      events.set(key, bytes);
      return bytes;
    },
    categories: () =>
      once('categories', () => {
        const base = imageBase();
        const map: Record<string, Json | Json[]> = {};
        for (const { mapKey, grouped, record } of store.categories()) {
          const category = categoryWithImages(base, record as Json);
          if (grouped) ((map[mapKey] ??= []) as Json[]).push(category);
          else map[mapKey] = category;
        }
        return map;
      }),
    members: () =>
      once('members', () => {
        const base = imageBase();
        return (store.sections() as Json[]).map((s) => musiciansWithImages(base, withImages(base, s, ['image'])));
      }),
    committee: () => once('committee', () => store.committee()),
  };
}
