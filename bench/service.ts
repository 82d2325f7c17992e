// `npm run bench:service`: the local service against a bare Fastify "hello", both
// in their own processes, measured by autocannon from this one. Ports as `npm run bench`
// takes them: BENCH_PORT is the service's and BENCH_PORT + 1 the hello's (default: free
// ports); seconds per run from BENCH_SECONDS; another build of the service (an older one,
// to compare) from BENCH_SERVICE.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  announcedOrigin,
  benchName,
  benchPorts,
  checkStored,
  report,
  storedExactlyOnce,
  type Acknowledged,
  type BenchPorts,
} from './service-lib';

let ports: BenchPorts;
try {
  ports = benchPorts(process.env.BENCH_PORT);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 200;
// Several client threads, so that reading 67 kB answers does not make the client the limit.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 8);
const dir = mkdtempSync(join(tmpdir(), 'tonvel-bench-'));
const dbPath = join(dir, 'bench.sqlite');
const children: ChildProcess[] = [];

/** Starts a server and resolves with the origin it announces once listening (its port may be a free one). */
function start(file: string, env: Record<string, string>): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', file], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const exited = (code: number | null) => reject(new Error(`${file} terminó (${code ?? 'señal'}) sin escuchar`));
    child.once('exit', exited);
    lines.on('line', (line) => {
      const origin = announcedOrigin(line);
      if (!origin) return;
      child.off('exit', exited);
      // Its later lines are read and dropped, so that a full pipe never holds it up.
      lines.removeAllListeners('line');
      resolve(origin);
    });
  });
}

async function ready(url: string) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`sin respuesta: ${url}`);
}

async function stop(child: ChildProcess) {
  if (child.exitCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await gone;
}

const errorsOf = (r: autocannon.Result) => r.errors + r.timeouts + r.non2xx;

async function run(options: autocannon.Options): Promise<autocannon.Result> {
  return autocannon({ connections: CONNECTIONS, duration: seconds, ...options });
}

try {
  const [serviceOrigin, helloOrigin] = await Promise.all([
    start(process.env.BENCH_SERVICE ?? 'server/main.ts', { TONVEL_PORT: String(ports.service), TONVEL_DB: dbPath }),
    start('bench/hello-server.ts', { HELLO_PORT: String(ports.hello) }),
  ]);
  const service = `${serviceOrigin}/tonvel/public/api/`;
  const hello = `${helloOrigin}/`;
  await ready(hello);
  await ready(`${service}get-committee`);

  // Warm both, then measure one after the other so they do not share the CPU.
  await run({ url: hello, duration: 1 });
  await run({ url: `${service}get-events`, duration: 1 });
  // GETs from several client threads; the posts need this thread's callbacks, so their
  // yardstick is a hello measured the same way.
  const helloRun = await run({ url: hello, workers: WORKERS });
  const events = await run({ url: `${service}get-events`, workers: WORKERS });
  const helloOneThread = await run({ url: hello });

  const acked: Acknowledged[] = [];
  let next = 0;
  const posts = await run({
    url: `${service}post-contact`,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        // One request out per connection, so its context carries the name of the post out.
        setupRequest: (request, context: { fullname?: string }) => {
          context.fullname = benchName(next++);
          return {
            ...request,
            body: JSON.stringify({ fullname: context.fullname, email: '', phone: '1', message: '' }),
          };
        },
        onResponse: (status, body, context: { fullname?: string }) => {
          if (status === 201)
            acked.push({ id: (JSON.parse(body) as { id: number }).id, fullname: context.fullname ?? '' });
        },
      },
    ],
  });
  const rows = await (async () => {
    await stop(children[0]);
    const db = new Database(dbPath, { readonly: true });
    try {
      return db
        .prepare<[], { id: number; body: string }>('SELECT id, body FROM messages')
        .all()
        .map((row) => ({ id: row.id, fullname: (JSON.parse(row.body) as { fullname: string }).fullname }));
    } finally {
      db.close();
    }
  })();
  const check = checkStored(acked, rows);

  console.log(`${CONNECTIONS} conexiones, ${seconds} s por medición, node ${process.version}`);
  console.log(`servicio ${serviceOrigin}, hello ${helloOrigin}`);
  console.log(`GET, cliente en ${WORKERS} hilos:`);
  for (const line of report(helloRun.requests.average, [
    { name: 'get-events', requestsPerSecond: events.requests.average, errors: errorsOf(events), goal: 5 },
  ])) {
    console.log(`  ${line}`);
  }
  console.log('POST, cliente en un hilo:');
  for (const line of report(helloOneThread.requests.average, [
    { name: 'post-contact', requestsPerSecond: posts.requests.average, errors: errorsOf(posts), goal: 8 },
  ])) {
    console.log(`  ${line}`);
  }
  console.log(
    `posts: ${check.acknowledged} aceptados, ${check.stored} guardados, ${check.missing} perdidos, ` +
      `${check.duplicated} repetidos, ${check.unacknowledged} aún en curso al parar: ` +
      (storedExactlyOnce(check, CONNECTIONS) ? 'cada uno guardado una vez' : 'FALLA'),
  );
  if (!storedExactlyOnce(check, CONNECTIONS) || errorsOf(posts) > 0) process.exitCode = 1;
} finally {
  for (const child of children) await stop(child);
  rmSync(dir, { recursive: true, force: true });
}
