// Starts the local orchestra service and the app's dev server side by side, on loopback.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// The tools themselves, not npx, so that stopping this script stops them too.
const bin = (/** @type {string} */ name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

const servicePort = process.env.TONVEL_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4200';
/** @type {import('node:child_process').ChildProcess[]} */
const children = [];

/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} terminó (${code ?? 'señal'}).`);
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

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
