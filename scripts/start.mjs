// Starts the local orchestra service and the app's dev server side by side, on loopback.
// `npm start` runs this with `exec`, so a signal sent to npm's pid reaches this process
// rather than an intermediate shell. Each child leads a process group of its own: stopping
// the group also stops what the child started (tsx's node, the dev server's workers), and a
// child that ignores the polite signal is killed after a few seconds.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// The tools themselves, not npx: one process less between this script and the servers.
const bin = (/** @type {string} */ name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

const servicePort = process.env.TONVEL_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4200';
const GRACE_MS = 4000;

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
let stopping = false;

/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`${name} terminó (${code ?? signal}).`);
    void stop(code ?? 1);
  });
  children.push(child);
}

/** @param {import('node:child_process').ChildProcess} child @param {NodeJS.Signals} signal */
function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

/** Whether any process of the child's group is still alive. */
function groupAlive(/** @type {import('node:child_process').ChildProcess} */ child) {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (children.some(groupAlive) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  for (const child of children) if (groupAlive(child)) signalGroup(child, 'SIGKILL');
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));

/**
 * Resolves once the address answers 200; the dev server takes several seconds to build first.
 * @param {string} url
 */
async function answering(url) {
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

const appUrl = `http://127.0.0.1:${appPort}/`;
const serviceUrl = `http://127.0.0.1:${servicePort}/tonvel/public/api/`;
// Pictures are addressed through the dev server, which forwards /tonvel, so the page loads them from its own origin.
run('El servicio', bin('tsx'), ['server/main.ts'], {
  TONVEL_PORT: servicePort,
  TONVEL_HOST: '127.0.0.1',
  TONVEL_PUBLIC_ORIGIN: `http://127.0.0.1:${appPort}`,
  TONVEL_CORS_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
});
run('La app', bin('ng'), ['serve', '--host', '127.0.0.1', '--port', appPort], {});
await Promise.all([answering(appUrl), answering(`${serviceUrl}get-committee`)]);
console.log(`Tonvel: abra ${appUrl} (servicio en ${serviceUrl}). Ctrl+C detiene los dos.`);
