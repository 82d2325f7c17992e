import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { QUERY_LOG_SIZE, buildServer } from './app';

let app: FastifyInstance;
beforeEach(async () => {
  await app?.close();
  app = buildServer({ dbPath: ':memory:', testLists: true });
});
afterAll(() => app.close());

const search = (query: string) => app.inject({ url: `/tonvel/public/api/get-events${query}` });

async function recorded(): Promise<string[]> {
  const res = await app.inject({ url: '/tonvel/local/queries' });
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('record of name searches', () => {
  it('is empty on a fresh service', async () => {
    expect(await recorded()).toEqual([]);
  });

  it('keeps each value exactly as the app meant it, whatever it holds', async () => {
    const texts = [
      '  Dvořák & Brahms + Schön #1 = sí ',
      '100%',
      'a+b',
      '𝄞 clave de sol 🎻',
      'ñandutí\u00a0',
      '?x=1&y=2',
      '',
    ];
    for (const text of texts) expect((await search(`?filter-name=${encodeURIComponent(text)}`)).statusCode).toBe(200);
    expect(await recorded()).toEqual(texts);
  });

  it('reads the query as a form would: a raw "+" is a blank, "%2B" a plus', async () => {
    await search('?filter-name=a+b%2Bc');
    expect(await recorded()).toEqual(['a b+c']);
  });

  it('records only name searches, the first value of a repeated key', async () => {
    await search('');
    await search('?filter-category=3');
    await search('?filter-name=uno&filter-name=dos');
    expect(await recorded()).toEqual(['uno']);
  });

  it(`keeps the last ${QUERY_LOG_SIZE}, oldest first`, async () => {
    for (let i = 0; i < QUERY_LOG_SIZE + 7; i++) await search(`?filter-name=q${i}`);
    const values = await recorded();
    expect(values).toHaveLength(QUERY_LOG_SIZE);
    expect(values[0]).toBe('q7');
    expect(values.at(-1)).toBe(`q${QUERY_LOG_SIZE + 6}`);
  });

  it('is read-only, and a reader cannot change it', async () => {
    await search('?filter-name=uno');
    (await recorded()).push('forged');
    expect((await app.inject({ method: 'DELETE', url: '/tonvel/local/queries' })).statusCode).toBe(404);
    const post = await app.inject({
      method: 'POST',
      url: '/tonvel/local/queries',
      payload: '["x"]',
      headers: { 'content-type': 'application/json' },
    });
    expect(post.statusCode).toBe(404);
    expect(await recorded()).toEqual(['uno']);
  });
});
