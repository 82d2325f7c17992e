// `npm run bench:service`: the local service against a bare Fastify "hello", both
// in their own processes, measured by autocannon from this one. Ports from
// BENCH_PORT (default 4451, 4452); seconds per run from BENCH_SECONDS; another build of
// the service (an older one, to compare) from BENCH_SERVICE.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { benchName, checkStored, report, storedExactlyOnce, type Acknowledged } from './service-lib';

const base = Number(process.env.BENCH_PORT ?? 4451);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 200;
// Several client threads, so that reading 67 kB answers does not make the client the limit.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 8);
const helloPort = base;
const servicePort = base + 1;
const dir = mkdtempSync(join(tmpdir(), 'tonvel-bench-'));
const dbPath = join(dir, 'bench.sqlite');
const children: ChildProcess[] = [];

function start(file: string, env: Record<string, string>): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', file], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  return child;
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
  start('bench/hello-server.ts', { HELLO_PORT: String(helloPort) });
  start(process.env.BENCH_SERVICE ?? 'server/main.ts', { TONVEL_PORT: String(servicePort), TONVEL_DB: dbPath });
  const service = `http://127.0.0.1:${servicePort}/tonvel/public/api/`;
  await ready(`http://127.0.0.1:${helloPort}/`);
  await ready(`${service}get-committee`);

  // Warm both, then measure one after the other so they do not share the CPU.
  await run({ url: `http://127.0.0.1:${helloPort}/`, duration: 1 });
  await run({ url: `${service}get-events`, duration: 1 });
  // GETs from several client threads; the posts need this thread's callbacks, so their
  // yardstick is a hello measured the same way.
  const hello = await run({ url: `http://127.0.0.1:${helloPort}/`, workers: WORKERS });
  const events = await run({ url: `${service}get-events`, workers: WORKERS });
  const helloOneThread = await run({ url: `http://127.0.0.1:${helloPort}/` });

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
    await stop(children[1]);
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
  console.log(`GET, cliente en ${WORKERS} hilos:`);
  for (const line of report(hello.requests.average, [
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
