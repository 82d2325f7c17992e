import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_APP_POLICY, MAX_PAGE_SIZE, appPolicy, buildServer, type ServerOptions } from './app';
import { DEV_ORIGINS, SettingError, readSettings } from './settings';

const dir = mkdtempSync(join(tmpdir(), 'tonvel-safety-'));
const open: FastifyInstance[] = [];
function start(options: Partial<ServerOptions> = {}) {
  const app = buildServer({ dbPath: ':memory:', ...options });
  open.push(app);
  return app;
}
afterEach(async () => {
  while (open.length) await open.pop()!.close();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const API = '/tonvel/public/api/';
const contact = { fullname: 'Ana', email: '', phone: '1', message: '' };
const postContact = (app: FastifyInstance, payload: string, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: `${API}post-contact`,
    payload,
    headers: { 'content-type': 'application/json', ...headers },
  });

describe('personal data lists', () => {
  it.each(['/tonvel/local/reservations', '/tonvel/local/messages', '/tonvel/local/queries'])(
    '%s is not served unless the service was started for tests',
    async (url) => {
      const app = start();
      await postContact(app, JSON.stringify(contact));
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('Ana');
    },
  );

  it('come in pages, oldest first', async () => {
    const app = start({ testLists: true });
    for (let i = 0; i < 5; i++) await postContact(app, JSON.stringify({ ...contact, phone: String(i) }));
    const phones = async (query: string) =>
      ((await app.inject({ url: `/tonvel/local/messages${query}` })).json() as { body: { phone: string } }[]).map(
        (m) => m.body.phone,
      );
    expect(await phones('')).toEqual(['0', '1', '2', '3', '4']);
    expect(await phones('?limit=2')).toEqual(['0', '1']);
    expect(await phones('?offset=2&limit=2')).toEqual(['2', '3']);
    expect(await phones('?offset=4&limit=2')).toEqual(['4']);
    expect(await phones('?offset=9')).toEqual([]);
    for (const bad of ['?limit=-1', '?offset=x', '?limit=1&limit=2', '?other=1']) {
      expect((await app.inject({ url: `/tonvel/local/messages${bad}` })).statusCode, bad).toBe(400);
    }
    expect(MAX_PAGE_SIZE).toBeGreaterThanOrEqual(100);
  });
});

describe('the names a service started for tests answers to', () => {
  const ask = (app: FastifyInstance, host: string | undefined, url = '/tonvel/local/messages') =>
    app.inject({ url, headers: host === undefined ? {} : { host } });

  it.each(['evil.example:8787', '127.0.0.1.evil.example', 'localhost.evil.example', '192.168.1.20:8787', 'tonvel.lan'])(
    'refuses %s: a page that rebinds its name to this machine reads no posted name',
    async (host) => {
      const app = start({ testLists: true });
      await postContact(app, JSON.stringify(contact));
      for (const url of ['/tonvel/local/messages', `${API}get-committee`, '/']) {
        const res = await ask(app, host, url);
        expect(res.statusCode).toBe(421);
        expect(res.json()).toEqual({ error: 'Nombre de servidor no admitido' });
        expect(res.body).not.toContain('Ana');
      }
    },
  );

  it.each([
    'localhost',
    'localhost:4310',
    '127.0.0.1:4310',
    '127.0.0.2',
    '[::1]:4310',
    'app.localhost:4310',
    'Tonvel.Test:8100',
    'tonvel.test:8100',
  ])('answers %s, a name of this machine or the public origin', async (host) => {
    const app = start({ testLists: true, publicOrigin: 'http://tonvel.test:8100' });
    await postContact(app, JSON.stringify(contact));
    const res = await ask(app, host);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Ana');
  });

  it('answers any name when nothing personal is listed', async () => {
    const res = await ask(start(), 'tonvel.lan', `${API}get-committee`);
    expect(res.statusCode).toBe(200);
  });
});

describe('CORS', () => {
  const preflight = (app: FastifyInstance, origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: `${API}post-reservation`,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  it.each([...DEV_ORIGINS, 'http://127.0.0.1:8799'])('lets the app at %s read answers and post', async (origin) => {
    const app = start({ publicOrigin: 'http://127.0.0.1:8799' });
    const res = await preflight(app, origin);
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(res.headers['access-control-allow-methods']).toContain('POST');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    const get = await app.inject({ url: `${API}get-committee`, headers: { origin } });
    expect(get.headers['access-control-allow-origin']).toBe(origin);
    expect(get.headers.vary).toContain('Origin');
  });

  it('gives a foreign page nothing to read with', async () => {
    const app = start({ testLists: true });
    for (const origin of ['http://evil.test', 'http://127.0.0.1:4200.evil.test', 'null']) {
      expect((await preflight(app, origin)).headers['access-control-allow-origin']).toBeUndefined();
      const get = await app.inject({ url: `${API}get-events`, headers: { origin } });
      expect(get.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('follows the configured list', async () => {
    const app = start({ corsOrigins: ['https://app.example'] });
    expect((await preflight(app, 'https://app.example')).headers['access-control-allow-origin']).toBe(
      'https://app.example',
    );
    expect((await preflight(app, DEV_ORIGINS[0])).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a malformed address', () => {
  it.each([
    ['GET', `${API}get-events%ff`],
    ['GET', `${API}get-events%E0%A4%A`],
    ['POST', `${API}post-contact%c0%af`],
    ['GET', '/eventos%ff%3Cscript%3E'],
    ['GET', '/%ff.js'],
    // The same in the query, which the router would otherwise read as text.
    ['GET', `${API}get-events?filter-name=%ff`],
    ['GET', `${API}get-events?filter-name=Brahms&filter-category=%c0%af`],
    ['GET', `${API}get-events?filter-name=%ed%a0%80`],
    ['GET', `${API}get-events?filter-name=100%`],
    ['GET', `${API}get-events?filter-name=%zz`],
    ['POST', `${API}post-contact?x=%ff`],
    ['GET', '/eventos?tab=%ff'],
  ])('%s %s is answered by the service, with its headers, without the address', async (method, url) => {
    const www = join(dir, 'www-malformed');
    mkdirSync(www, { recursive: true });
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>Tonvel</title>');
    const app = start({ wwwDir: www });
    const origin = DEV_ORIGINS[0];
    const res = await app.inject({ method: method as 'GET' | 'POST', url, headers: { origin } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Solicitud inválida' });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(res.headers.vary).toContain('Origin');
  });

  it('gives a foreign page nothing to read it with', async () => {
    const res = await start().inject({ url: `${API}get-events%ff`, headers: { origin: 'http://evil.test' } });
    expect(res.statusCode).toBe(400);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('what is stored is what was validated', () => {
  it.each([
    [
      'a hostile first name, a valid last one',
      '{"fullname":"<b>x</b>","email":"","phone":"1","message":"","fullname":"Ana"}',
    ],
    [
      'a key repeated in another spelling',
      '{"fullname":"Ana","email":"","phone":"1","message":"","\\u0066ullname":"B"}',
    ],
  ])('refuses a body with %s, and stores nothing', async (_why, payload) => {
    const app = start({ testLists: true });
    const res = await postContact(app, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Campo repetido' });
    expect((await app.inject({ url: '/tonvel/local/messages' })).json()).toEqual([]);
  });

  it('stores the parsed object re-serialised, members in the order sent', async () => {
    const file = join(dir, 'stored.sqlite');
    const app = start({ dbPath: file });
    const raw = '{ "phone":"1", "fullname":"Ana\\u0020Ruiz", "message":"", "email":"" }';
    expect((await postContact(app, raw)).statusCode).toBe(201);
    const db = new Database(file, { readonly: true });
    expect(db.prepare('SELECT body FROM messages').pluck().all()).toEqual([
      '{"phone":"1","fullname":"Ana Ruiz","message":"","email":""}',
    ]);
    db.close();
  });
});

describe('the database', () => {
  it('keeps a WAL journal, so a reader does not hold up a post', async () => {
    const file = join(dir, 'wal.sqlite');
    const app = start({ dbPath: file, busyTimeoutMs: 100 });
    const reader = new Database(file);
    expect(reader.pragma('journal_mode', { simple: true })).toBe('wal');
    reader.exec('BEGIN');
    reader.prepare('SELECT count(*) FROM events').get();
    expect((await postContact(app, JSON.stringify(contact))).statusCode).toBe(201);
    reader.exec('COMMIT');
    reader.close();
  });

  it('rebuilds its answers when another connection changes the content', async () => {
    const file = join(dir, 'changed.sqlite');
    const app = start({ dbPath: file });
    const before = (await app.inject({ url: `${API}get-committee` })).json();
    const other = new Database(file);
    other.prepare('UPDATE committee SET record = ? WHERE position = 0').run('{"title":"Presidencia"}');
    other.close();
    const after = (await app.inject({ url: `${API}get-committee` })).json();
    expect(after[0]).toEqual({ title: 'Presidencia' });
    expect(after.slice(1)).toEqual(before.slice(1));
  });

  it('a failed write is a 500 that leaves an error line in the log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, next) {
        lines.push(String(chunk));
        next();
      },
    });
    const file = join(dir, 'refusing.sqlite');
    const app = start({ dbPath: file, logger: { level: 'error', stream } });
    const other = new Database(file);
    other.exec("CREATE TRIGGER refuse BEFORE INSERT ON messages BEGIN SELECT RAISE(ABORT, 'refused'); END");
    other.close();
    const res = await postContact(app, JSON.stringify(contact));
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: 'Error interno del servicio' });
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0])).toMatchObject({ level: 50, url: `${API}post-contact` });
  });

  describe('while another process holds the write lock', () => {
    const held = (name: string, begin: string) => {
      const file = join(dir, name);
      const app = start({ dbPath: file, busyTimeoutMs: 500, testLists: true });
      const locker = new Database(file);
      locker.exec(begin);
      return { app, release: () => locker.exec('ROLLBACK'), close: () => locker.close() };
    };
    const posts = (app: FastifyInstance, n: number) => {
      const started = performance.now();
      return Array.from({ length: n }, (_, i) =>
        postContact(app, JSON.stringify({ ...contact, phone: String(i) })).then((res) => ({
          res,
          ms: performance.now() - started,
        })),
      );
    };

    it.each(['BEGIN IMMEDIATE', 'BEGIN EXCLUSIVE'])(
      '(%s) reads go on; posts give up after a short wait with 503 and Retry-After; nothing is stored',
      async (begin) => {
        const { app, release, close } = held(`held-${begin.split(' ')[1]}.sqlite`, begin);
        try {
          const waiting = posts(app, 10);
          // A filter not asked before, so the answer is read from the database now.
          const get = await app.inject({ url: `${API}get-events?filter-name=brahms` });
          const answered = await Promise.all(waiting);
          expect(get.statusCode).toBe(200);
          expect(get.body).toContain('Brahms');
          for (const { res } of answered) {
            expect(res.statusCode).toBe(503);
            expect(res.headers['retry-after']).toBe('1');
            expect(res.json()).toEqual({ error: 'Servicio ocupado; reintente en un momento' });
          }
          // Each waited its own half second side by side, not one after another.
          expect(Math.max(...answered.map((a) => a.ms))).toBeLessThan(2500);
        } finally {
          release();
          close();
        }
        expect((await app.inject({ url: '/tonvel/local/messages' })).json()).toEqual([]);
      },
    );

    it('answers a GET before any post that arrived first and is waiting', async () => {
      const { app, release, close } = held('held-order.sqlite', 'BEGIN IMMEDIATE');
      try {
        const waiting = posts(app, 10);
        const started = performance.now();
        await app.inject({ url: `${API}get-committee` });
        const getMs = performance.now() - started;
        const answered = await Promise.all(waiting);
        expect(getMs).toBeLessThan(Math.min(...answered.map((a) => a.ms)));
      } finally {
        release();
        close();
      }
    });

    it('stores each waiting post once when the lock is let go in time', async () => {
      const { app, release, close } = held('held-released.sqlite', 'BEGIN IMMEDIATE');
      try {
        const waiting = posts(app, 5);
        setTimeout(release, 100);
        const answered = await Promise.all(waiting);
        expect(answered.map(({ res }) => res.statusCode)).toEqual([201, 201, 201, 201, 201]);
        const listed = (await app.inject({ url: '/tonvel/local/messages' })).json() as {
          id: number;
          body: { phone: string };
        }[];
        expect(listed.map((m) => m.body.phone).sort()).toEqual(['0', '1', '2', '3', '4']);
        expect(listed.map((m) => m.id).sort()).toEqual(answered.map(({ res }) => res.json().id).sort());
      } finally {
        close();
      }
    });
  });
});

describe('time limits', () => {
  async function closedAfter(app: FastifyInstance, talk: (send: (text: string) => void) => void): Promise<number> {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const started = Date.now();
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1', () => talk((text) => socket.writable && socket.write(text)));
      socket.on('data', () => {});
      socket.on('error', () => {});
      socket.on('close', () => resolve(Date.now() - started));
    });
  }
  const head = `POST ${API}post-contact HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`;

  it('drops a client that declared more than it sends and then goes quiet', async () => {
    const app = start({ connectionTimeoutMs: 300, requestTimeoutMs: 60_000 });
    const elapsed = await closedAfter(app, (send) => send(head + '{"fullname"'));
    expect(elapsed).toBeGreaterThanOrEqual(250);
    expect(elapsed).toBeLessThan(2000);
  });

  // Node looks for late requests only every so often: the second case is cut on time, not a check later.
  it.each([
    [400, 350, 2000],
    [2000, 1950, 2400],
  ])(
    'drops a client that trickles its body for longer than a request may take (%i ms)',
    async (requestTimeoutMs, atLeast, below) => {
      const app = start({ connectionTimeoutMs: 60_000, requestTimeoutMs });
      let timer: NodeJS.Timeout | undefined;
      const elapsed = await closedAfter(app, (send) => {
        send(head);
        timer = setInterval(() => send(' '), 50);
      });
      clearInterval(timer);
      expect(elapsed).toBeGreaterThanOrEqual(atLeast);
      expect(elapsed).toBeLessThan(below);
    },
  );

  it('closes a kept-alive connection after the connection timeout, not the 72 s Node keeps one', async () => {
    const app = start({ connectionTimeoutMs: 2500, requestTimeoutMs: 60_000 });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    // How long the service left the connection open after the last byte of its answer.
    const quiet = await new Promise<number>((resolve) => {
      let last = Date.now();
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(`GET ${API}get-committee HTTP/1.1\r\nHost: x\r\n\r\n`),
      );
      const giveUp = setTimeout(() => socket.destroy(), 6000);
      socket.on('data', () => (last = Date.now()));
      socket.on('error', () => {});
      socket.on('close', () => {
        clearTimeout(giveUp);
        resolve(Date.now() - last);
      });
    });
    expect(quiet).toBeGreaterThanOrEqual(2400);
    expect(quiet).toBeLessThan(3000);
  });
});

describe('requests Node refuses before the service reads them', () => {
  /** Everything the service sent back on one raw connection, until it closed it. */
  async function rawAnswer(app: FastifyInstance, talk: (send: (text: string) => void) => void) {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    return new Promise<{ status: number; headers: Record<string, string>; body: string }>((resolve) => {
      let text = '';
      const socket = connect(port, '127.0.0.1', () => talk((chunk) => socket.writable && socket.write(chunk)));
      socket.on('data', (chunk) => (text += String(chunk)));
      socket.on('error', () => {});
      socket.on('close', () => {
        const [head, body = ''] = text.split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        const headers = Object.fromEntries(
          lines.map((line) => [
            line.slice(0, line.indexOf(':')).toLowerCase(),
            line.slice(line.indexOf(':') + 1).trim(),
          ]),
        );
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
      });
    });
  }

  let trickle: NodeJS.Timeout | undefined;
  afterEach(() => clearInterval(trickle));

  it.each<[string, (send: (text: string) => void) => void, number, string]>([
    [
      'a header line without a colon',
      (send) => send('GET / HTTP/1.1\r\nHost: x\r\nNo colon here\r\n\r\n'),
      400,
      'Solicitud inválida',
    ],
    ['a request line that is not HTTP', (send) => send('HOLA QUE TAL\r\n\r\n'), 400, 'Solicitud inválida'],
    [
      'headers over 16 KB',
      (send) => send(`GET ${API}get-committee HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`),
      431,
      'Cabeceras demasiado grandes',
    ],
    [
      'a body still arriving when its time is up',
      (send) => {
        send(
          `POST ${API}post-contact HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`,
        );
        trickle = setInterval(() => send(' '), 50);
      },
      408,
      'La solicitud tardó demasiado en llegar',
    ],
  ])('%s: the service’s own answer and headers, then the connection ends', async (_why, talk, status, error) => {
    const answer = await rawAnswer(start({ requestTimeoutMs: 400, connectionTimeoutMs: 60_000 }), talk);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ error });
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      connection: 'close',
    });
  });
});

describe('the served app', () => {
  const www = join(dir, 'www');
  const metaPolicy = "default-src 'self'; img-src 'self' data: https:; connect-src 'self'";
  function startWww() {
    mkdirSync(join(www, 'media'), { recursive: true });
    writeFileSync(
      join(www, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${metaPolicy}" /><title>Tonvel</title>`,
    );
    writeFileSync(join(www, 'main-AB12CD34.js'), 'console.log(1)');
    writeFileSync(join(www, 'media', 'lato-ZX98YW76.woff2'), 'font');
    writeFileSync(join(www, 'chunk-Bw9_oS3_.js'), 'export {}');
    writeFileSync(join(www, 'favicon.ico'), 'icon');
    mkdirSync(join(www, 'assets'), { recursive: true });
    writeFileSync(join(www, 'assets', 'logo-sinfonia.png'), 'png');
    return start({ wwwDir: www });
  }

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/eventos/2027', 'no-cache'],
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/media/lato-ZX98YW76.woff2', 'public, max-age=31536000, immutable'],
    ['/chunk-Bw9_oS3_.js', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'public, max-age=3600'],
    ['/assets/logo-sinfonia.png', 'public, max-age=3600'],
  ])('%s is served with Cache-Control %s and the app headers', async (url, cache) => {
    const res = await startWww().inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-security-policy']).toBe(`${metaPolicy}; frame-ancestors 'none'`);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it('follows index.html when a new build is written under the running service', async () => {
    const app = startWww();
    expect((await app.inject({ url: '/' })).headers['content-security-policy']).toBe(
      `${metaPolicy}; frame-ancestors 'none'`,
    );
    const rebuilt = "default-src 'self'; img-src 'self' https:";
    writeFileSync(
      join(www, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${rebuilt}" /><title>Tonvel 2</title>`,
    );
    for (const url of ['/', '/eventos/2027', '/main-AB12CD34.js']) {
      expect((await app.inject({ url })).headers['content-security-policy'], url).toBe(
        `${rebuilt}; frame-ancestors 'none'`,
      );
    }
    expect((await app.inject({ url: '/' })).body).toContain('Tonvel 2');
  });

  it('the header policy is the page’s own, or a default that allows https pictures', () => {
    expect(appPolicy(undefined)).toBe(`${DEFAULT_APP_POLICY}; frame-ancestors 'none'`);
    expect(DEFAULT_APP_POLICY).toContain("img-src 'self' data: https:");
    expect(appPolicy('<meta http-equiv="Content-Security-Policy" content="default-src \'self\';">')).toBe(
      "default-src 'self'; frame-ancestors 'none'",
    );
  });

  it('API answers carry nosniff and the referrer policy too', async () => {
    const res = await start().inject({ url: `${API}get-committee` });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('settings', () => {
  it('defaults to a safe service', () => {
    expect(readSettings({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dbPath: 'server/data/tonvel.sqlite',
      wwwDir: undefined,
      publicOrigin: undefined,
      corsOrigins: DEV_ORIGINS,
      testLists: false,
      logLevel: 'error',
      requestTimeoutMs: 15_000,
      connectionTimeoutMs: 10_000,
    });
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('reads the switch %j as %s', (text, on) => {
    const settings = readSettings({ TONVEL_TEST_LISTS: text, TONVEL_LOG: text });
    expect(settings.testLists).toBe(on);
    expect(settings.logLevel).toBe(on ? 'info' : 'error');
  });

  it('reads every setting', () => {
    expect(
      readSettings({
        TONVEL_PORT: '0',
        TONVEL_PUBLIC_ORIGIN: 'https://tonvel.example/',
        TONVEL_CORS_ORIGINS: ' http://a.example:8100 , https://b.example,',
        TONVEL_TEST_LISTS: '1',
        TONVEL_LOG: '1',
        TONVEL_REQUEST_TIMEOUT_MS: '500',
      }),
    ).toMatchObject({
      port: 0,
      publicOrigin: 'https://tonvel.example',
      corsOrigins: ['http://a.example:8100', 'https://b.example'],
      testLists: true,
      logLevel: 'info',
      requestTimeoutMs: 500,
    });
  });

  it.each([
    { TONVEL_PORT: '99999' },
    { TONVEL_PORT: '80a' },
    { TONVEL_PUBLIC_ORIGIN: 'http://x.example/base' },
    { TONVEL_PUBLIC_ORIGIN: 'javascript:alert(1)' },
    { TONVEL_CORS_ORIGINS: '*' },
    { TONVEL_REQUEST_TIMEOUT_MS: '5' },
    { TONVEL_TEST_LISTS: 'yes' },
    { TONVEL_TEST_LISTS: 'true' },
    { TONVEL_LOG: 'true' },
    { TONVEL_LOG: ' 1' },
  ])('refuses %j', (env) => {
    expect(() => readSettings(env)).toThrow(SettingError);
  });
});
