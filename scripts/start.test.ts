import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Every live descendant of a process, read from ps. */
function descendants(pid: number): number[] {
  const table = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, ppid] of table) {
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(check: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return check();
}

describe('npm start', () => {
  let npm: ChildProcess | undefined;
  let started: number[] = [];
  let dir: string | undefined;

  afterEach(() => {
    // Whatever a failed run left behind.
    for (const pid of started) if (alive(pid)) process.kill(pid, 'SIGKILL');
    if (npm?.pid && alive(npm.pid)) npm.kill('SIGKILL');
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'a plain %s to its pid stops the service and the dev server and frees both ports',
    async (signal) => {
      const [servicePort, appPort] = [await freePort(), await freePort()];
      dir = mkdtempSync(join(tmpdir(), 'tonvel-start-'));
      npm = spawn('npm', ['start'], {
        env: {
          ...process.env,
          TONVEL_PORT: String(servicePort),
          APP_PORT: String(appPort),
          TONVEL_DB: join(dir, 'db.sqlite'),
          NG_CLI_ANALYTICS: 'false',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));

      const ready = await until(() => output.includes('Tonvel: abra'), 200_000);
      expect(ready, output).toBe(true);
      expect(await listening(servicePort)).toBe(true);
      expect(await listening(appPort)).toBe(true);
      started = descendants(npm.pid!);

      const exited = new Promise<void>((resolve) => npm!.once('exit', () => resolve()));
      process.kill(npm.pid!, signal);
      await exited;

      const portsFree = await until(async () => !(await listening(servicePort)) && !(await listening(appPort)), 8_000);
      expect(portsFree, 'both ports free').toBe(true);
      const left = await until(() => started.every((pid) => !alive(pid)), 8_000);
      expect(left ? [] : started.filter(alive), 'processes left running').toEqual([]);
    },
  );
});
