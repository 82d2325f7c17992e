// Type-checks every project of the tree side by side; fails when any of them has an error.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const PROJECTS = [
  'tsconfig.app.json', // the app without test globals
  'tsconfig.spec.json', // the app with its unit tests
  'server/tsconfig.json',
  'e2e/tsconfig.json',
  'e2e/parity/tsconfig.json', // the parity harness, an app of its own
  'e2e-webkit/tsconfig.json',
  'bench/tsconfig.json',
  'tsconfig.node.json', // root configs, scripts and the benchmark's scripts
];

const tsc = fileURLToPath(new URL('../node_modules/typescript/bin/tsc', import.meta.url));

/** @param {string} project */
function check(project) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsc, '--noEmit', '-p', project], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ project, ok: code === 0, output }));
  });
}

const results = await Promise.all(PROJECTS.map(check));
for (const { project, ok, output } of results) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${project}`);
  if (!ok) process.stdout.write(output);
}
process.exit(results.every((r) => r.ok) ? 0 : 1);
