// Runs a package script's command on Node 24.15 or later, which the tools need (Angular 22,
// dependency-cruiser 18, Capacitor 9's CLI): as it is when the Node running npm is recent enough,
// otherwise under the pinned Node 24 that `.ci/with-node` installs, first on PATH, so that every
// `node` the command starts is that one too. Machines whose own Node is older run the checks
// unchanged. Usage (in package.json): node scripts/on-node24.mjs "<command>"
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** @param {string} version */
export function recentEnough(version) {
  const [major, minor] = version.split('.').map(Number);
  return major > 24 || (major === 24 && minor >= 15);
}

/**
 * The script's command, then the arguments npm passed after it (`npm run x -- -g "two words"`),
 * each quoted for the shell.
 * @param {string[]} argv
 */
export function commandLine([command, ...extra]) {
  return [command, ...extra.map((arg) => `'${arg.replaceAll("'", `'\\''`)}'`)].join(' ');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const command = commandLine(process.argv.slice(2));
  const withNode = fileURLToPath(new URL('../.ci/with-node', import.meta.url));
  const child = recentEnough(process.versions.node)
    ? spawn(command, { shell: true, stdio: 'inherit' })
    : spawn('bash', [withNode, '24', 'bash', '-c', command], { stdio: 'inherit' });
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
