/*
 * Runs the static server over a temporary folder, with a stub HTTP server in the service's place,
 * and checks the answers as raw bytes and headers. The setup writes the files, starts the stub and
 * then the static server, which needs the stub's port. The tests share both servers and only read
 * from them, so their order does not matter. Teardown closes the servers before deleting the
 * folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static-server.mjs';

/** A raw GET, so no client decompresses or follows anything behind the test's back. */
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  const { hostname, port, pathname, search } = new URL(url);
  return getRaw(hostname, Number(port), pathname + search, headers);
}

/** The path goes out exactly as written, dot segments and all. */
function getRaw(
  host: string,
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Chunks stay buffers until the end, since turning gzipped bytes into text would damage them.
  return new Promise((resolve, reject) => {
    const req = request({ host, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the gzip static server', () => {
  // The web root sits one level down, so that ".." from it leads to a real file, secret.txt, which
  // a leak would show.
  const outside = mkdtempSync(join(tmpdir(), 'bench-www-'));
  const root = join(outside, 'www');
  // 22 characters 200 times, 4400 in all: repetitive enough to shrink below the tenth (440 bytes)
  // expected further down.
  const js = 'console.log("tonvel");'.repeat(200);
  let upstream: Server;
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    mkdirSync(root);
    writeFileSync(join(outside, 'secret.txt'), 'not for the web');
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    // The eight capitals and digits after the dash make the server treat this name as hashed.
    writeFileSync(join(root, 'main-ABCDEF12.js'), js);
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Echoes the path it received, with a 201 that the static server does not use for its own
    // files, so a test can tell a forwarded answer.
    upstream = createServer((req, res) =>
      res.writeHead(201, { 'content-type': 'application/json' }).end(JSON.stringify({ path: req.url })),
    );
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
    const { port } = upstream.address() as { port: number };
    server = await startStaticServer({ root, apiOrigin: `http://127.0.0.1:${port}` });
  });

  afterAll(async () => {
    await server?.close();
    await new Promise((r) => upstream?.close(r));
    rmSync(outside, { recursive: true, force: true });
  });

  it('sends text gzipped when asked, with long caching for hashed files', async () => {
    const res = await get(`${server.url}main-ABCDEF12.js`, { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    expect(res.headers['cache-control']).toContain('immutable');
    expect(res.body.length).toBeLessThan(js.length / 10);
    expect(gunzipSync(res.body).toString()).toBe(js);
  });

  it('sends plain bytes to a client that does not take gzip, and pictures as they are', async () => {
    // Node's request adds no accept-encoding of its own, so this client really asks for plain
    // bytes.
    const plain = await get(`${server.url}main-ABCDEF12.js`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(js);
    const png = await get(`${server.url}assets/logo.png`, { 'accept-encoding': 'gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['content-type']).toBe('image/png');
  });

  it.each(['/', '/information', '/deep/link'])(
    'answers the app link %s with the app page, not cached for long',
    async (path) => {
      const res = await get(new URL(path, server.url).href);
      expect(res.status).toBe(200);
      expect(res.body.toString()).toContain('<title>app</title>');
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('answers a missing file with 404', async () => {
    // The name looks hashed, but its extension is what rules out the app page given to unknown
    // links.
    expect((await get(`${server.url}missing-ABCDEF12.js`)).status).toBe(404);
  });

  // Variants resolved at different steps: URL parsing already folds "..", "%2e%2e" and the
  // backslash, while "%2f" survives until the server decodes the path.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..\\secret.txt',
  ])('serves nothing outside its folder for %s', async (path) => {
    const { port } = new URL(server.url);
    const res = await getRaw('127.0.0.1', Number(port), path);
    expect(res.body.toString()).not.toContain('not for the web');
    // 403 comes from the folder check; 404 means the path was folded back into the root, where no
    // secret.txt exists.
    expect([403, 404]).toContain(res.status);
  });

  it('passes /tonvel/ to the service with its status and query', async () => {
    // "%2B" has to arrive still encoded, because a bare "+" in a query is commonly read as a
    // space.
    const res = await get(`${server.url}tonvel/public/api/get-events?filter-name=a%2Bb`);
    expect(res.status).toBe(201);
    expect(JSON.parse(res.body.toString())).toEqual({ path: '/tonvel/public/api/get-events?filter-name=a%2Bb' });
  });
});
