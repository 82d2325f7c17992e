import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

const dir = mkdtempSync(join(tmpdir(), 'tonvel-process-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const SERVICE = ['--import', 'tsx', 'server/main.ts'];
const works = (command: string, ...args: string[]) => spawnSync(command, args).status === 0;

/** The service run to its end, or stopped as soon as it says it listens. */
function runToEnd([command, ...args]: string[], env: Record<string, string>) {
  const child = spawn(command, args, { env: { ...process.env, ...env }, timeout: 50_000 });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += String(chunk);
    if (stdout.includes('Servicio de la orquesta en')) child.kill();
  });
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('close', (status) => resolve({ status, stdout, stderr })),
  );
}

/** A service on a free port, its stdout a pipe this test reads, once it says it listens. */
async function startService(env: Record<string, string>) {
  const service = spawn(process.execPath, SERVICE, {
    env: { ...process.env, TONVEL_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  service.stdout.on('data', (chunk) => (stdout += String(chunk)));
  service.stderr.on('data', (chunk) => (stderr += String(chunk)));
  const exited = new Promise<{ code: number | null; at: number }>((resolve) =>
    service.on('exit', (code) => resolve({ code, at: performance.now() })),
  );
  let base: string | undefined;
  while (!base) {
    base = /http:\/\/\S+\/tonvel\/public\/api\//.exec(stdout)?.[0];
    if (service.exitCode !== null) throw new Error(stderr);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { service, base, exited, stdout: () => stdout, stderr: () => stderr };
}

describe(
  'a database the service cannot use stops it at start, in one line, with exit code 3',
  { timeout: 60_000 },
  () => {
    let seeded = '';
    beforeAll(async () => {
      seeded = join(dir, 'seeded.sqlite');
      await buildServer({ dbPath: seeded }).close();
    });

    function damaged(name: string, at: (size: number) => number, bytes: Buffer) {
      const file = join(dir, name);
      copyFileSync(seeded, file);
      const fd = openSync(file, 'r+');
      writeSync(fd, bytes, 0, bytes.length, at(statSync(file).size));
      closeSync(fd);
      return file;
    }
    /**
     * The seeded file with the last `text` in it overwritten by `instead`, as long. The last:
     * a page split leaves stale copies of records in the free space of earlier pages.
     */
    function retyped(name: string, text: string, instead: string) {
      const at = readFileSync(seeded).lastIndexOf(text);
      if (at < 0 || instead.length !== text.length) throw new Error(`no ${text} to retype`);
      return damaged(name, () => at, Buffer.from(instead));
    }
    function noise() {
      const file = join(dir, 'noise.sqlite');
      writeFileSync(file, Buffer.alloc(8192, 0x5a));
      return file;
    }
    function withMode(name: string, mode: number) {
      const file = join(dir, name);
      copyFileSync(seeded, file);
      chmodSync(file, mode);
      return file;
    }
    function folder(name: string) {
      const path = join(dir, name);
      mkdirSync(path);
      return path;
    }
    function underAFile(name: string) {
      writeFileSync(join(dir, name), 'x');
      return join(dir, name, 'tonvel.sqlite');
    }
    // Root reads and writes a file whatever its mode: the service is run without that power.
    const unprivileged =
      process.getuid?.() === 0 ? ['setpriv', '--bounding-set', '-dac_override,-dac_read_search'] : [];
    // A small disk of its own, full but for `freeKb`, in a mount namespace that ends with the service.
    function fullDisk(freeKb: number): [string, string[]] {
      const disk = join(dir, `disk-${freeKb}`);
      mkdirSync(disk);
      const fill =
        'mount -t tmpfs -o size=512k tmpfs "$1" && head -c $((512 * 1024 - $2 * 1024)) /dev/zero > "$1/filler"';
      const prefix = ['unshare', '--user', '--map-root-user', '--mount', 'sh', '-c', `${fill} && shift 2 && exec "$@"`];
      return [join(disk, 'tonvel.sqlite'), [...prefix, 'sh', disk, String(freeKb)]];
    }
    const canDropPower = unprivileged.length === 0 || works('setpriv', '--bounding-set', '-dac_override', 'true');
    const canMount = works('unshare', '--user', '--map-root-user', '--mount', 'mount', '-t', 'tmpfs', 'tmpfs', dir);

    it.for<[string, () => [path: string, prefix: string[]], RegExp, boolean]>([
      [
        'a file that is not a database',
        () => [noise(), []],
        /^La base de datos .*noise\.sqlite está dañada \(SQLITE_NOTADB\)/,
        true,
      ],
      [
        'a database with a damaged header',
        () => [damaged('header.sqlite', () => 16, Buffer.from([0, 3])), []],
        /^La base de datos .* está dañada \(SQLITE_NOTADB\)/,
        true,
      ],
      [
        'a database with one damaged page',
        () => [damaged('page.sqlite', () => 3 * 4096, Buffer.alloc(200, 0xff)), []],
        /^La base de datos .* está dañada \(SQLITE_CORRUPT\)/,
        true,
      ],
      [
        'a database whose last page was overwritten',
        () => [damaged('last.sqlite', (size) => size - 4096, Buffer.alloc(4096, 0x5a)), []],
        /^La base de datos .* está dañada \(SQLITE_CORRUPT\)/,
        true,
      ],
      [
        'a database whose event record lost a byte of its JSON',
        () => [retyped('record.sqlite', '"dateFormated":', '"dateFormated";'), []],
        /^La base de datos .*record\.sqlite está dañada \(la fila \d+ de events no es JSON\)/,
        true,
      ],
      [
        'a file it may not read',
        () => [withMode('unreadable.sqlite', 0o000), unprivileged],
        /^No se puede abrir la base de datos .*unreadable\.sqlite \(SQLITE_CANTOPEN\)/,
        canDropPower,
      ],
      [
        'a file it may read but not write',
        () => [withMode('read-only.sqlite', 0o444), unprivileged],
        /^No se puede escribir la base de datos .*read-only\.sqlite \(SQLITE_READONLY[A-Z_]*\)/,
        canDropPower,
      ],
      [
        'a folder where the file should be',
        () => [folder('a-folder'), []],
        /^No se puede abrir la base de datos .*a-folder \(SQLITE_CANTOPEN\)/,
        true,
      ],
      [
        'a folder it cannot make',
        () => [underAFile('a-file'), []],
        /^No se puede crear la carpeta de la base de datos /,
        true,
      ],
      [
        'a folder name longer than the system takes',
        () => [join(dir, 'n'.repeat(300), 'tonvel.sqlite'), []],
        /^No se puede crear la carpeta de la base de datos .* \(ENAMETOOLONG\)\./,
        true,
      ],
      [
        'a folder that is a link to itself',
        () => (symlinkSync('loop', join(dir, 'loop')), [join(dir, 'loop', 'tonvel.sqlite'), []]),
        /^No se puede crear la carpeta de la base de datos .* \(ELOOP\)\./,
        true,
      ],
      [
        'a fresh database on a full disk',
        () => fullDisk(0),
        /^No queda espacio en disco para la base de datos .* \(SQLITE_FULL\)/,
        canMount,
      ],
      [
        'a disk that fills up while the content is written',
        () => fullDisk(100),
        /^No queda espacio en disco para la base de datos .* \(SQLITE_FULL\)/,
        canMount,
      ],
    ])('%s', async ([, setUp, message, runnable], ctx) => {
      if (!runnable) ctx.skip();
      const [path, prefix] = setUp();
      const result = await runToEnd([...prefix, process.execPath, ...SERVICE], { TONVEL_DB: path, TONVEL_PORT: '0' });
      expect(result.stderr.trim().split('\n')).toHaveLength(1);
      expect(result.stderr).toMatch(message);
      expect(result.status).toBe(3);
      expect(result.stdout).toBe('');
    });
  },
);

describe('a start-up fault ends it in one line, with its exit code', { timeout: 60_000 }, () => {
  const www = (name: string, make: (folder: string) => void) => () => {
    const folder = join(dir, name);
    mkdirSync(folder);
    make(folder);
    return folder;
  };
  const missingWww = () => join(dir, 'no-such-www');
  const fileWww = () => (writeFileSync(join(dir, 'www-file'), 'x'), join(dir, 'www-file'));
  const emptyWww = www('www-empty', () => {});
  const indexFolderWww = www('www-index-folder', (folder) => mkdirSync(join(folder, 'index.html')));
  const linkedIndexWww = www('www-index-linked', (folder) => {
    writeFileSync(join(dir, 'elsewhere.html'), '<title>x</title>');
    symlinkSync(join(dir, 'elsewhere.html'), join(folder, 'index.html'));
  });

  it.for<[string, () => Record<string, string>, RegExp, number]>([
    [
      'TONVEL_WWW a folder that is not there',
      () => ({ TONVEL_WWW: missingWww() }),
      /^TONVEL_WWW no es una carpeta: .*no-such-www \(ENOENT\)$/,
      2,
    ],
    ['TONVEL_WWW a file', () => ({ TONVEL_WWW: fileWww() }), /^TONVEL_WWW no es una carpeta: .*www-file \(file\)$/, 2],
    [
      'TONVEL_WWW without index.html',
      () => ({ TONVEL_WWW: emptyWww() }),
      /^TONVEL_WWW no tiene un index\.html que se pueda servir: /,
      2,
    ],
    [
      'TONVEL_WWW whose index.html is a folder',
      () => ({ TONVEL_WWW: indexFolderWww() }),
      /^TONVEL_WWW no tiene un index\.html/,
      2,
    ],
    [
      'TONVEL_WWW whose index.html leads out of it',
      () => ({ TONVEL_WWW: linkedIndexWww() }),
      /^TONVEL_WWW no tiene un index\.html/,
      2,
    ],
    [
      'TONVEL_HOST a name nobody knows',
      () => ({ TONVEL_HOST: 'no-such-host.invalid' }),
      /^TONVEL_HOST no se resuelve: no-such-host\.invalid \(E[A-Z_]+\)$/,
      2,
    ],
    ['TONVEL_TEST_LISTS=yes', () => ({ TONVEL_TEST_LISTS: 'yes' }), /^TONVEL_TEST_LISTS debe ser 1 o 0: yes$/, 2],
    ['TONVEL_LOG=true', () => ({ TONVEL_LOG: 'true' }), /^TONVEL_LOG debe ser 1 o 0: true$/, 2],
    ['TONVEL_PORT out of range', () => ({ TONVEL_PORT: '99999' }), /^TONVEL_PORT inválido: 99999$/, 2],
    [
      'TONVEL_HOST an address of another machine',
      () => ({ TONVEL_HOST: '192.0.2.1' }),
      /^No se pudo abrir 192\.0\.2\.1:0: .*EADDRNOTAVAIL/,
      1,
    ],
  ])('%s', async ([, env, message, status]) => {
    const result = await runToEnd([process.execPath, ...SERVICE], {
      TONVEL_DB: ':memory:',
      TONVEL_PORT: '0',
      ...env(),
    });
    expect(result.stderr.trim().split('\n')).toHaveLength(1);
    expect(result.stderr.trim()).toMatch(message);
    expect(result.status).toBe(status);
    expect(result.stdout).toBe('');
  });
});

describe('the log of a service killed right after its answers', () => {
  it('holds the error line of every 500 that was answered', { timeout: 60_000 }, async () => {
    const file = join(dir, 'killed.sqlite');
    const logFile = join(dir, 'killed.log');
    const log = openSync(logFile, 'w');
    const service = spawn(process.execPath, SERVICE, {
      env: { ...process.env, TONVEL_DB: file, TONVEL_PORT: '0' },
      stdio: ['ignore', log, log],
    });
    closeSync(log);
    const exited = new Promise((resolve) => service.on('exit', resolve));
    try {
      let base: string | undefined;
      while (!base) {
        base = /http:\/\/\S+\/tonvel\/public\/api\//.exec(readFileSync(logFile, 'utf8'))?.[0];
        if (service.exitCode !== null) throw new Error(readFileSync(logFile, 'utf8'));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Every post fails from here on, inside the service, as a 500.
      const other = new Database(file);
      other.exec("CREATE TRIGGER refuse BEFORE INSERT ON messages BEGIN SELECT RAISE(ABORT, 'refused'); END");
      other.close();

      const body = JSON.stringify({ fullname: 'Ana', email: '', phone: '1', message: '' });
      let answered = 0;
      let atKill = -1;
      const posts = Array.from({ length: 300 }, () =>
        fetch(`${base}post-contact`, { method: 'POST', body, headers: { 'content-type': 'application/json' } }).then(
          (res) => {
            if (atKill >= 0) return;
            expect(res.status).toBe(500);
            if (++answered === 150) {
              atKill = answered;
              service.kill('SIGKILL');
            }
          },
          () => undefined,
        ),
      );
      await Promise.all(posts);
      await exited;
      expect(atKill).toBe(150);
    } finally {
      service.kill('SIGKILL');
    }
    const errors = readFileSync(logFile, 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as { level: number; url?: string })
      .filter((entry) => entry.level === 50 && entry.url === '/tonvel/public/api/post-contact');
    expect(errors.length).toBeGreaterThanOrEqual(150);
  });
});

describe('a log reader that stops reading, or has gone', { timeout: 60_000 }, () => {
  const body = JSON.stringify({ fullname: 'Ana', email: '', phone: '1', message: '' });
  const postContact = (base: string) =>
    fetch(`${base}post-contact`, {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json' },
      signal: AbortSignal.timeout(15_000),
    });

  /** A service whose every post fails inside it as a 500. */
  async function failingService(name: string, env: Record<string, string> = {}) {
    const file = join(dir, `${name}.sqlite`);
    const started = await startService({ TONVEL_DB: file, ...env });
    const other = new Database(file);
    other.exec("CREATE TRIGGER refuse BEFORE INSERT ON messages BEGIN SELECT RAISE(ABORT, 'refused'); END");
    other.close();
    return started;
  }

  it('holds up no answer; the lines come once it reads again, those that did not fit counted', async () => {
    const { service, base, stdout } = await failingService('stopped-reader');
    try {
      service.stdout.pause();
      // About 1 kB each: far more than the pipe and what the service keeps for later.
      const statuses = await Promise.all(Array.from({ length: 600 }, () => postContact(base).then((r) => r.status)));
      expect(statuses.filter((status) => status !== 500)).toEqual([]);
      const started = performance.now();
      const get = await fetch(`${base}get-committee`, { signal: AbortSignal.timeout(15_000) });
      expect(get.status).toBe(200);
      expect(performance.now() - started).toBeLessThan(1000);

      service.stdout.resume();
      const lines = async () => {
        for (;;) {
          const entries = stdout()
            .split('\n')
            .filter((line) => line.startsWith('{'))
            .map((line) => JSON.parse(line) as { level: number; url?: string; dropped?: number });
          if (entries.some((entry) => entry.dropped)) return entries;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      };
      const entries = await lines();
      const written = entries.filter((entry) => entry.level === 50 && entry.url === '/tonvel/public/api/post-contact');
      const dropped = entries.reduce((sum, entry) => sum + (entry.dropped ?? 0), 0);
      expect(written.length).toBeGreaterThan(0);
      expect(written.length + dropped).toBe(600);
    } finally {
      service.kill('SIGKILL');
    }
  });

  it.for([
    ['errors only', {}],
    ['every request logged', { TONVEL_LOG: '1' }],
  ] as const)('(%s) loses the lines, never the answer or the process', async ([, env]) => {
    const { service, base, stderr } = await failingService(`gone-reader-${Object.keys(env).length}`, env);
    try {
      service.stdout.destroy();
      for (let i = 0; i < 20; i++) {
        const res = await postContact(base);
        expect(res.status).toBe(500);
        expect(await res.json()).toEqual({ error: 'Error interno del servicio' });
      }
      expect((await fetch(`${base}get-committee`)).status).toBe(200);
      expect(service.exitCode).toBeNull();
      expect(stderr()).toBe('');
    } finally {
      service.kill('SIGKILL');
    }
  });
});

describe('stopping', { timeout: 60_000 }, () => {
  /** A client that keeps sending its body a byte at a time, once the service has its request: it never ends it. */
  async function trickle(base: string, stdout: () => string) {
    const { hostname, port } = new URL(base);
    const socket = connect(Number(port), hostname, () =>
      socket.write(
        `POST ${new URL(base).pathname}post-contact HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
      ),
    );
    const timer = setInterval(() => socket.writable && socket.write(' '), 100);
    const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(performance.now())));
    socket.on('error', () => {});
    socket.on('data', () => {});
    while (!stdout().includes('"msg":"incoming request"')) await new Promise((resolve) => setTimeout(resolve, 20));
    return { closed, stop: () => (clearInterval(timer), socket.destroy()) };
  }

  /** Resolves once the service takes no new connection: its stop has begun. */
  async function refusing(base: string) {
    const { hostname, port } = new URL(base);
    for (;;) {
      const refused = await new Promise<boolean>((resolve) => {
        const socket = connect(Number(port), hostname, () => (socket.destroy(), resolve(false)));
        socket.on('error', () => resolve(true));
      });
      if (refused) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  const within = <T>(ms: number, promise: Promise<T>, message: string) =>
    Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(message)), ms))]);

  it('ends at once when nothing is under way', async () => {
    const { service, exited, stderr } = await startService({ TONVEL_DB: ':memory:' });
    const asked = performance.now();
    service.kill('SIGTERM');
    const { code, at } = await exited;
    expect(code).toBe(0);
    expect(at - asked).toBeLessThan(1000);
    expect(stderr()).toBe('');
  });

  it('cuts a client that trickles a body a few seconds after SIGTERM, and ends', async () => {
    const { service, base, exited, stdout, stderr } = await startService({ TONVEL_DB: ':memory:', TONVEL_LOG: '1' });
    const client = await trickle(base, stdout);
    try {
      const asked = performance.now();
      service.kill('SIGTERM');
      const { code, at } = await within(10_000, exited, 'still running 10 s after SIGTERM');
      expect(at - asked).toBeGreaterThanOrEqual(2900);
      expect(at - asked).toBeLessThan(5000);
      expect(code).toBe(0);
      expect(await client.closed).toBeLessThanOrEqual(at);
      expect(stderr().trim().split('\n')).toEqual(['Conexiones abiertas cortadas a los 3 s de la orden de detenerse.']);
    } finally {
      client.stop();
      service.kill('SIGKILL');
    }
  });

  it.each([
    ['SIGINT', 'SIGTERM', 143],
    ['SIGTERM', 'SIGINT', 130],
  ] as const)('after %s, a %s ends it at once, with 128 + its number', async (first, second, status) => {
    const { service, base, exited, stdout, stderr } = await startService({ TONVEL_DB: ':memory:', TONVEL_LOG: '1' });
    const client = await trickle(base, stdout);
    try {
      service.kill(first);
      await refusing(base);
      const asked = performance.now();
      service.kill(second);
      const { code, at } = await within(10_000, exited, 'still running 10 s after the second signal');
      expect(at - asked).toBeLessThan(1000);
      expect(code).toBe(status);
      expect(stderr().trim().split('\n')).toEqual([`${second} otra vez: el servicio se detiene sin esperar.`]);
    } finally {
      client.stop();
      service.kill('SIGKILL');
    }
  });
});
