import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { openDatabase } from './db';
import { readSeed, seedIfEmpty } from './seed';

const dir = mkdtempSync(join(tmpdir(), 'tonvel-db-'));
const open: FastifyInstance[] = [];

function start(dbPath: string) {
  const app = buildServer({ dbPath, testLists: true });
  open.push(app);
  return app;
}

afterEach(async () => {
  while (open.length) await open.pop()!.close();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const count = (file: string, table: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('file database', () => {
  it('is seeded once; a restart keeps posted rows and does not duplicate content', async () => {
    const file = join(dir, 'restart.sqlite');
    // Odd spacing and member order: what is stored is the validated object, members in the order sent.
    const raw =
      '{ "quantity":"07",  "fullname":"Ana Benítez","email":"","phone":"0981",\n"message":"","event_title":"Brahms & Schumann" }';

    const first = start(file);
    const posted = await first.inject({
      method: 'POST',
      url: '/tonvel/public/api/post-reservation',
      payload: raw,
      headers: { 'content-type': 'application/json' },
    });
    expect(posted.statusCode).toBe(201);
    await first.close();
    open.pop();

    const seeded = {
      events: count(file, 'events'),
      categories: count(file, 'categories'),
      sections: count(file, 'sections'),
    };
    expect(seeded.events).toBeGreaterThanOrEqual(45);

    const second = start(file);
    const listed = (await second.inject({ url: '/tonvel/local/reservations' })).json();
    expect(listed).toHaveLength(1);
    expect(listed[0].body).toStrictEqual(JSON.parse(raw));
    const tree = (await second.inject({ url: '/tonvel/public/api/get-events' })).json();
    const titles = Object.values(tree as Record<string, Record<string, { title: string }[]>>)
      .flatMap((months) => Object.values(months).flat())
      .map((e) => e.title);
    expect(titles).toHaveLength(seeded.events);
    expect(new Set(titles).size).toBe(titles.length);
    await second.close();
    open.pop();

    expect({
      events: count(file, 'events'),
      categories: count(file, 'categories'),
      sections: count(file, 'sections'),
    }).toEqual(seeded);
    const db = new Database(file, { readonly: true });
    expect(db.prepare('SELECT body FROM reservations').pluck().all()).toEqual([JSON.stringify(JSON.parse(raw))]);
    db.close();
  });

  it('gives every ":memory:" server a fresh database', async () => {
    const a = start(':memory:');
    const b = start(':memory:');
    await a.inject({
      method: 'POST',
      url: '/tonvel/public/api/post-contact',
      payload: { fullname: 'Ana', email: '', phone: '1', message: '' },
    });
    expect((await a.inject({ url: '/tonvel/local/messages' })).json()).toHaveLength(1);
    expect((await b.inject({ url: '/tonvel/local/messages' })).json()).toEqual([]);
  });
});

describe('two services starting at once on a fresh file', () => {
  it('seeds it once: one that finds it seeded between its check and its writes leaves it alone', () => {
    const file = join(dir, 'race.sqlite');
    const first = openDatabase(file);
    const second = openDatabase(file);
    try {
      // The second seeds while the first has found the file empty and is reading its seed.
      const seeded = seedIfEmpty(first, () => {
        expect(seedIfEmpty(second)).toBe(true);
        return readSeed();
      });
      expect(seeded).toBe(false);
    } finally {
      first.close();
      second.close();
    }
    expect(count(file, 'events')).toBe(readSeed().events.length);
    expect(count(file, 'committee')).toBe(readSeed().committee.length);
  });
});
