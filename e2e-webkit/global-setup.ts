/*
 * Starts the processes the WebKit tests need and hands their addresses to the test files through
 * Vitest's provide. The order is fixed: the driver needs the display's number, and each process
 * must be ready before the next step goes on. Every child joins one list as soon as it is spawned,
 * so a failure half-way and the normal teardown can both stop whatever is running. The function
 * that setup returns is the teardown.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

/**
 * Merging into Vitest's interface gives provide here and inject in the tests the same keys and
 * value types.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    /** The local service, serving the e2e build: http://127.0.0.1:port */
    origin: string;
    /** The WebKit WebDriver server's port on 127.0.0.1. */
    driverPort: number;
  }
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * A relative E2E_WWW is taken from the project root, an absolute one as it stands.
 */
const WWW = resolve(ROOT, process.env['E2E_WWW'] ?? 'www-e2e');

/** A port nobody listens on now; WEBKIT_DRIVER_PORT fixes it where ports are assigned. */
async function freePort(): Promise<number> {
  const fixed = Number(process.env['WEBKIT_DRIVER_PORT'] ?? 0);
  if (fixed) return fixed;
  // Listening on port 0 makes the system choose a free port. The address is read before the close,
  // since a closed server no longer has one.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== 'object' || !address) throw new Error('no free port');
  return address.port;
}

/** Resolves with the first match of `pattern` in what the child writes on `stream`. */
function readUntil(child: ChildProcess, stream: NodeJS.ReadableStream, pattern: RegExp, what: string): Promise<string> {
  // Settles once, on whichever comes first: the match, the exit or the timeout. Later calls to
  // resolve or reject change nothing, so the listeners may stay attached.
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start in 60 s\n${seen}`)), 60_000);
    stream.on('data', (chunk: Buffer) => {
      // Output can arrive split at any point, so the pattern is tried on everything seen so far,
      // not on the single chunk.
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match) {
        clearTimeout(timer);
        // The first capture group if the pattern has one, otherwise the whole match.
        resolve(match[1] ?? match[0]);
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`${what} stopped at start (code ${code}, signal ${signal})\n${seen}`));
    });
  });
}

/** Keeps the last lines a child wrote, for the error when it fails, and never lets its pipe fill. */
function tail(stream: NodeJS.ReadableStream | null): () => string {
  let kept = '';
  stream?.on('data', (chunk: Buffer) => (kept = (kept + chunk.toString()).slice(-4000)));
  return () => kept;
}

/**
 * Asks /status about every 100 ms until it answers with a success code. An exit code from the
 * child ends the loop early, and both ways of failing quote the driver's last output.
 */
async function driverReady(port: number, child: ChildProcess, said: () => string): Promise<void> {
  const until = Date.now() + 30_000;
  while (child.exitCode === null) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/status`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}\n${said()}`);
}

/** Starts a display, the WebDriver server and the local service; stops all three by pid. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(join(WWW, 'index.html'))) throw new Error(`${WWW}/ is missing: run \`npm run build:e2e\` first`);
  const children: ChildProcess[] = [];
  const stop = async () => {
    // Last started, first stopped: the service, then the driver, then the display the driver draws
    // on.
    for (const child of children.reverse()) {
      // A child that has already ended sends no further 'exit', so waiting for one would hang the
      // teardown.
      if (child.exitCode !== null || child.signalCode !== null) continue;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(late);
    }
  };
  // An 'exit' handler can do synchronous work only, so this kills at once where stop would wait up
  // to 5 s for each child.
  const killNow = () => children.forEach((child) => child.exitCode === null && child.kill('SIGKILL'));
  process.once('exit', killNow);
  try {
    // -displayfd picks a free display and writes its number, so parallel runs never collide.
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    children.push(xvfb);
    // The returned reader is not needed; the call is there to keep the pipe drained.
    tail(xvfb.stderr);
    // The newline in the pattern makes sure the number is complete: "1" alone could be the start
    // of "12".
    const display = await readUntil(xvfb, xvfb.stdio[3] as NodeJS.ReadableStream, /^(\d+)\n/, 'Xvfb');

    const driverPort = await freePort();
    const driver = spawn('WebKitWebDriver', [`--port=${driverPort}`, '--host=local'], {
      env: { ...process.env, DISPLAY: `:${display}` },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    children.push(driver);
    await driverReady(driverPort, driver, tail(driver.stderr));

    const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        TONVEL_PORT: '0',
        TONVEL_HOST: '127.0.0.1',
        TONVEL_WWW: WWW,
        TONVEL_DB: ':memory:',
        TONVEL_TEST_LISTS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(service);
    const port = await readUntil(service, service.stdout!, /http:\/\/127\.0\.0\.1:(\d+)\//, 'the local service');
    service.stdout!.resume();
    tail(service.stderr);

    project.provide('origin', `http://127.0.0.1:${port}`);
    project.provide('driverPort', driverPort);
  } catch (error) {
    // Vitest gets no teardown function when setup throws, so the children started so far are
    // stopped here.
    await stop();
    throw error;
  }
  return async () => {
    await stop();
    process.off('exit', killNow);
  };
}
