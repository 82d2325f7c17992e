#!/usr/bin/env node
// The app's performance figures against their goals. Builds nothing: it reads www/ and
// www-e2e/ as `npm run build` and `npm run build:e2e` left them.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, release } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  categoryScore,
  failedAudits,
  formatTable,
  growth,
  gzipSize,
  initialScripts,
  makeEventTree,
  median,
  medianRun,
  parseArgs,
  ratio,
  registryScreens,
  screenSelectors,
  spread,
  staticClosure,
  traceBreakdown,
} from './lib.mjs';
import { benchHeap, benchNav } from './nav.mjs';
import { installProbe } from './probe.mjs';
import { startStaticServer } from './static-server.mjs';
import { benchWebKit, printWebKit, webkitSummary } from './webkit.mjs';

/**
 * Taken from this module's own location, so the builds, sources and results folder are found
 * whatever directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
/**
 * process.getuid does not exist on Windows; the optional call then gives undefined, and undefined
 * === 0 is false. Chromium refuses to start as root with its sandbox on, hence the extra flag in
 * CHROME_ARGS for that one user.
 */
const IS_ROOT = process.getuid?.() === 0;
const CHROME_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(IS_ROOT ? ['--no-sandbox'] : []),
];
/**
 * Shared by the contexts opened here and by the nav and heap parts, which receive it as `phone`.
 * The heap part also works out a click position from viewport.width, so the viewport must stay in
 * this object.
 */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  locale: 'es-PY',
  timezoneId: 'America/Asuncion',
};

/**
 * 1000 and 5000 must stay in the list: benchList computes growth from those two sizes and summary
 * judges the ratio at 1000. The first entry doubles as the size of the uncounted warm-up run.
 */
const LIST_SIZES = [100, 1000, 5000];
// The events answer is held back this long, so the app's start-up work is over when it
// arrives and the figure is the list's own cost.
const HOLD_MS = 600;
const APP_ROW = 'page-home .event';
const PLAIN_ROW = '#list .event';
/**
 * Keyed by the last segment of the request path, with the body already serialised. During list
 * renders these calls are answered from here, so the service's own answers do not enter the
 * timing.
 */
const SMALL_ANSWERS = {
  'get-categories': '{"Ciclos":[{"id":1,"name":"Ciclo de Abono","documents":[]}]}',
  'get-members': '[]',
  'get-committee': '[]',
};
/**
 * Audit id to the reason it is tolerated. A listed audit is still printed, but it is left out of
 * the accessibility verdict and out of the second score that benchLighthouse computes.
 */
const ACCEPTED_A11Y = { 'meta-viewport': 'the product fixes the scale (user-scalable=no, maximum-scale=1)' };
/**
 * Decimal kilobytes, for printing and for the goal alike: a jsGzipKb of 150 allows 150 000 bytes,
 * not 153 600.
 */
const KB = 1000;

// Script evaluation before the first row at a cold start, CPU 4×, on the build before the
// start-up bundle was trimmed (commit 03a3c0e: median of 5 with this bench on a quiet machine,
// in the session of bench/README.md's last figures; BENCH_EVAL_BEFORE_MS overrides it after a
// re-measure); the goal is 60 % of it.
const EVAL_BEFORE_MS = Number(process.env.BENCH_EVAL_BEFORE_MS ?? 870);

/**
 * The limits summary compares against; they are also copied into latest.json beside the figures.
 * Ratios and shares are plain factors: evalShare 0.6 on the default 870 ms gives a limit of 522
 * ms. heapOpens is a workload rather than a limit, the number of opens benchHeap performs.
 */
const GOALS = {
  listRatio: 3,
  jsGzipKb: 150,
  coldMs: 800,
  evalShare: 0.6,
  performance: 95,
  tbtMs: 150,
  accessibility: 100,
  navFirst: 8,
  navAgain: 6,
  interactionMs: 200,
  heapOpens: 50,
};

// Ports: by default any free one; BENCH_PORT fixes the service's (and the static server's at
// BENCH_PORT + 1) where several benchmarks share a machine.
const BENCH_PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
// The upper bound is 65534, not 65535, because the Lighthouse static server takes BENCH_PORT + 1.
// Text that is not a number becomes NaN, which Number.isInteger rejects. An unset or empty
// variable has already become 0, meaning a free port.
if (!Number.isInteger(BENCH_PORT) || BENCH_PORT < 0 || BENCH_PORT > 65534) {
  console.error(`BENCH_PORT must be a port number; got "${process.env.BENCH_PORT}"`);
  process.exit(2);
}
// Builds to measure, relative to the repository unless absolute (to compare an older build).
const WWW = process.env.BENCH_WWW ?? 'www';
/**
 * Read in two places: the service gets it through TONVEL_WWW, with ROOT as its working directory,
 * and the Lighthouse static server gets it resolved against ROOT.
 */
const WWW_E2E = process.env.BENCH_WWW_E2E ?? 'www-e2e';
// A folder for each Lighthouse run's whole report and trace, to read where the blocking time goes.
const LH_KEEP = process.env.BENCH_LH_KEEP;

// ── cleanup: every server and browser started here is stopped, on error and on signals too ──
const closers = [];
/**
 * Pids still believed to be running. closers holds the orderly shutdowns, which may wait; this set
 * is the last resort for the exit handler, so a pid has to leave it once its process is gone or
 * the number could by then belong to another process.
 */
const children = new Set();
/**
 * Set by the first signal. It makes further signals do nothing and tells main that an error
 * arriving now comes from the shutdown itself.
 */
let stopping = false;
/**
 * Runs the closers newest first, so a browser goes before the service it talks to. Each one is
 * popped before it is awaited: the signal handler and main's finally can both be in here at once
 * without running the same closer twice. A closer that throws is reported and the rest still run.
 */
async function closeAll() {
  while (closers.length) {
    const close = closers.pop();
    try {
      await close();
    } catch (error) {
      console.error(`cleanup: ${error?.message ?? error}`);
    }
  }
}
// An exit handler can do synchronous work only, so there is no waiting for a polite stop here:
// whatever is still in the set is killed outright. After an orderly closeAll the set is normally
// empty.
process.on('exit', () => {
  for (const pid of children) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});
// Exit codes follow the shell convention of 128 plus the signal number: SIGINT is 2, giving 130,
// and SIGTERM is 15, giving 143.
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
]) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.error(`\n${signal}: stopping what the benchmark started…`);
    // The exit waits for the closers, whether they succeed or not. Having a handler at all turns
    // off Node's default of ending on the signal, so without this call the process would carry on.
    void closeAll().finally(() => process.exit(code));
  });
}

/** A child another module started: stopped with the rest, by its pid. */
function trackChild(child) {
  // The pid goes in at once, so the child is covered by the exit handler even if closeAll never
  // gets to run. The exit listener takes it out again.
  children.add(child.pid);
  child.once('exit', () => children.delete(child.pid));
  closers.push(async () => {
    // Both fields are null only while the child runs. Without this check a child that had already
    // ended would cost the full five seconds, since its exit event has passed and the promise
    // below would not settle.
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // SIGTERM gets five seconds to work. The sleep resolves to 'late' while the exit event
    // resolves to something else, so SIGKILL goes out only when the timer won the race.
    if ((await Promise.race([exited, sleep(5000).then(() => 'late')])) === 'late') child.kill('SIGKILL');
  });
}

/**
 * Sets the exit code without ending the process, so the caller still returns in the normal way and
 * has to stop by itself.
 */
function fail(message) {
  console.error(message);
  process.exitCode = 1;
}

// ── builds ──
function newestMtime(path) {
  // Recurses through the tree and keeps the latest time. A folder's own time counts as well,
  // because deleting or renaming a file changes the folder and leaves no newer file behind.
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * A missing build stops the run, by returning false after fail has set the exit code. A stale one
 * only warns, since measuring an older build on purpose is allowed. resolve leaves an absolute
 * `dir` as it is, which is what lets BENCH_WWW point outside the repository.
 */
function checkBuild(dir, command) {
  const index = resolve(ROOT, dir, 'index.html');
  if (!existsSync(index)) {
    fail(`${dir}/ is missing (no ${dir}/index.html): run \`${command}\` first.`);
    return false;
  }
  // angular.json sits outside src/ but shapes the build too, so its time is weighed with the
  // sources. The build's age is that of its index.html.
  const sources = Math.max(newestMtime(join(ROOT, 'src')), statSync(join(ROOT, 'angular.json')).mtimeMs);
  if (statSync(index).mtimeMs < sources) {
    console.warn(`warning: ${dir}/ is older than src/; run \`${command}\` for figures of the current code.`);
  }
  return true;
}

// ── the local orchestra service ──
async function startService() {
  // Runs the server with the same Node binary as the benchmark. The database lives in memory, so a
  // run neither reads nor leaves data on disk there, and port 0 lets the system choose a free port
  // that is then read back from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      TONVEL_PORT: String(BENCH_PORT),
      TONVEL_HOST: '127.0.0.1',
      TONVEL_WWW: WWW_E2E,
      TONVEL_DB: ':memory:',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child.pid);
  // Created right after the spawn so an early exit is not missed. Three things hang on it:
  // dropping the pid, failing the start-up wait below, and ending the wait in close.
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  void exited.then(() => children.delete(child.pid));
  const close = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = sleep(5000).then(() => 'late');
    if ((await Promise.race([exited, timer])) === 'late') child.kill('SIGKILL');
  };
  closers.push(close);
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  // Settles on whichever comes first: the address in the output, the child's exit, or 60 seconds.
  // A later reject on a settled promise does nothing, so the service's normal exit at the end of
  // the run causes no error here.
  const origin = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the service did not start in 60 s\n${stderr}`)), 60_000);
    child.stdout.on('data', (d) => {
      out += d;
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${m[1]}`);
      }
    });
    void exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped at start (code ${code}, signal ${signal})\n${stderr}`));
    });
  });
  child.stdout.resume();
  return { origin, close };
}

/**
 * Playwright is imported at the call, so this module does not load it for a run that launches no
 * browser here. The closer is registered as soon as the browser exists, before any step that could
 * throw.
 */
async function launchBrowser() {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: CHROME, headless: true, args: CHROME_ARGS });
  closers.push(() => browser.close());
  return browser;
}

// ── 1. event list render ──
async function renderOnce(browser, { url, selector, count, body, onHold }) {
  // On success the context stays open and is returned, so the caller must close it; traceRender
  // needs it alive to finish its trace. On failure it is closed here, as the caller then gets
  // nothing to close.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    // With an endpoint the probe stays idle until that answer has fully arrived, which gives both
    // pages the same starting point, responseAt.
    await page.addInitScript(installProbe, { selector, count, endpoint: 'get-events' });
    // The plain page is served under the service's own origin, so its requests pass through the
    // same interception as the app's.
    await page.route('**/bench/plain.html', (route) =>
      route.fulfill({ path: join(ROOT, 'bench', 'plain.html'), contentType: 'text/html; charset=utf-8' }),
    );
    await page.route('**/tonvel/public/api/**', async (route) => {
      // The query string is not part of pathname, so the same endpoint matches whatever parameters
      // the page adds.
      const endpoint = new URL(route.request().url()).pathname.split('/').pop();
      if (endpoint === 'get-events') {
        await sleep(HOLD_MS);
        // Runs after the hold and before the answer is sent. traceRender starts its trace at this
        // point, which keeps the start-up work out of it while the wait for tracing to begin
        // delays the answer, not the measured span.
        await onHold?.(page);
        return route.fulfill({ status: 200, contentType: 'application/json', body });
      }
      if (endpoint in SMALL_ANSWERS)
        return route.fulfill({ status: 200, contentType: 'application/json', body: SMALL_ANSWERS[endpoint] });
      // Anything else goes on to the next matching handler or, with none left, to the network,
      // here the local service.
      return route.fallback();
    });
    await page.goto(url);
    // Polls four times a second instead of on each frame, to disturb the render less. Noticing
    // late does no harm: the figures come from the stamps the probe made inside the page.
    await page.waitForFunction(() => window.__bench?.paintedAt != null, null, { timeout: 120_000, polling: 250 });
    // Counts the first row's elements, shadow trees included, plus the row itself. A row with two
    // children, one of them holding three elements in its shadow root, counts 2 + 3 + 1 = 6. With
    // no rows the figure is 0.
    const m = await page.evaluate((sel) => {
      const rows = document.querySelectorAll(sel);
      let elements = 0;
      const walk = (node) => {
        for (const el of node.querySelectorAll('*')) {
          elements++;
          if (el.shadowRoot) walk(el.shadowRoot);
        }
      };
      if (rows.length) walk(rows[0]);
      return { ...window.__bench, rows: rows.length, elementsPerRow: rows.length ? elements + 1 : 0 };
    }, selector);
    // The probe saw the row at position `count` earlier; this looks again once it has been
    // painted, so a list that has shrunk since then is not recorded as a full render.
    if (m.rows < count) throw new Error(`${url}: ${m.rows} rows drawn, ${count} expected`);
    // Starts at the answer's arrival, so neither the page load nor HOLD_MS is in it. An answer
    // received at 1500 ms with the row painted at 1740 ms gives 240 ms.
    return { ...m, ms: m.paintedAt - m.responseAt, page, context };
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function measureRender(browser, opts) {
  const result = await renderOnce(browser, opts);
  await result.context.close();
  // Leaves only plain figures. The page and context are closed by now, and benchList keeps these
  // objects for its phase medians.
  const { page: _p, context: _c, ...figures } = result;
  return figures;
}

/**
 * blink.user_timing carries the probe's performance marks. traceRender and coldOnce find their
 * window by those marks, so without this category both would come back with no breakdown.
 */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
  'disabled-by-default-v8.gc',
];

/**
 * Same render as measureRender, with tracing started inside the held request. Gives null when
 * tracing never started or a mark is absent, and the printing skips such an entry.
 */
async function traceRender(browser, opts) {
  let tracing = false;
  const result = await renderOnce(browser, {
    ...opts,
    onHold: async (page) => {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      tracing = true;
    },
  });
  try {
    if (!tracing) return null;
    // The painted mark lands a frame after the stamp; give the trace time to hold it.
    await sleep(100);
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    // The category is checked beside the name, so that another kind of event carrying the same
    // text is not taken for the mark.
    const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('user_timing'));
    const from = mark('bench:response');
    const to = mark('bench:painted');
    if (!from || !to) return null;
    // The marks were made by page script, so their process and thread ids identify the page's main
    // thread. Trace times are in microseconds, unlike the millisecond stamps of performance.now().
    return traceBreakdown(events, { pid: from.pid, tid: from.tid, from: from.ts, to: to.ts });
  } finally {
    await result.context.close();
  }
}

async function benchList(browser, service, runs) {
  const appUrl = `${service.origin}/`;
  const plainUrl = `${service.origin}/bench/plain.html`;
  const targets = [
    { name: 'app', url: appUrl, selector: APP_ROW },
    { name: 'plain', url: plainUrl, selector: PLAIN_ROW },
  ];
  const bySize = {};
  for (const count of LIST_SIZES) {
    // One body per size, shared by both pages and by all the runs, so they draw identical data.
    const body = JSON.stringify(makeEventTree(count));
    const times = { app: [], plain: [] };
    const stamps = { app: [], plain: [] };
    const elementsPerRow = {};
    // One run of each first, uncounted, so the files are in the cache like the others.
    if (count === LIST_SIZES[0]) for (const t of targets) await measureRender(browser, { ...t, count, body });
    for (let r = 0; r < runs; r++) {
      // App and plain take turns within each run instead of running in two blocks, so a slow spell
      // of the machine falls on both and largely cancels out of the ratio.
      for (const t of targets) {
        const m = await measureRender(browser, { ...t, count, body });
        times[t.name].push(Math.round(m.ms * 10) / 10);
        stamps[t.name].push(m);
        elementsPerRow[t.name] = m.elementsPerRow;
      }
    }
    const app = median(times.app);
    const plain = median(times.plain);
    // Where a render's time goes: creating the rows, the framework drawing its components, the last frame.
    const phase = (name, from, to) => median(stamps[name].map((m) => m[to] - m[from]));
    // Each phase has its own median, so the three need not add up to the overall one. Take runs
    // with create 10, 20, 30 and draw 50, 10, 30: the medians 20 and 30 sum to 50, while the
    // totals 60, 30, 60 have the median 60.
    const phases = Object.fromEntries(
      targets.map(({ name }) => [
        name,
        {
          create: phase(name, 'responseAt', 'rowsAt'),
          draw: phase(name, 'rowsAt', 'drawnAt'),
          lastFrame: phase(name, 'drawnAt', 'paintedAt'),
        },
      ]),
    );
    bySize[count] = {
      app,
      plain,
      ratio: ratio(app, plain),
      runs: times,
      phases,
      elementsPerRow,
      answerBytes: body.length,
    };
    console.log(
      `  ${count} events: app ${fmtMs(app)}, plain ${fmtMs(plain)} (runs: app ${times.app.join(', ')}; plain ${times.plain.join(', ')})`,
    );
  }
  // Uses the medians at the two larger sizes, a fivefold step in events; a factor near 5 means the
  // cost grows in line with the list.
  const appGrowth = growth(bySize[1000].app, bySize[5000].app, 1000, 5000);
  const plainGrowth = growth(bySize[1000].plain, bySize[5000].plain, 1000, 5000);
  console.log('  tracing one more render of 1000 events each…');
  const body = JSON.stringify(makeEventTree(1000));
  const trace = {};
  for (const t of targets) trace[t.name] = await traceRender(browser, { ...t, count: 1000, body });
  return { holdMs: HOLD_MS, sizes: bySize, growth: { app: appGrowth, plain: plainGrowth }, trace1000: trace };
}

// ── 2. initial JavaScript ──
function benchJs() {
  // Works from the files on disk alone, with no browser or service, which is why main can run this
  // part before starting either.
  const dir = resolve(ROOT, WWW);
  const read = (f) => readFileSync(join(dir, f), 'utf8');
  const listed = initialScripts(read('index.html'));
  const closure = staticClosure(
    listed.filter((f) => f.endsWith('.js')),
    read,
  );
  // The builder names at most ten files as modulepreload; the rest of what the entry
  // imports statically still loads before the app runs, so it counts as initial.
  const unlisted = closure.filter((f) => !listed.includes(f));
  const files = [...listed, ...unlisted].map((file) => {
    // Read as a buffer, not as text like in `read`, so the raw size counts bytes and a character
    // outside ASCII is not undercounted.
    const data = readFileSync(join(dir, file));
    return { file, raw: data.length, gzip: gzipSize(data), listed: listed.includes(file) };
  });
  const sum = (fs) => ({ raw: fs.reduce((s, f) => s + f.raw, 0), gzip: fs.reduce((s, f) => s + f.gzip, 0) });
  const total = sum(files);
  const listedTotal = sum(files.filter((f) => f.listed));

  // The list of screens comes from the source tree, not from the build, and BENCH_WWW does not
  // change that. It maps a selector such as page-home back to the registered name; a selector
  // without an entry keeps its own text.
  const registry = registryScreens(readFileSync(join(ROOT, 'src', 'app', 'screens.ts'), 'utf8'));
  const screenOf = Object.fromEntries(registry.map((s) => [`page-${s.segment}`, s.name]));
  // A chunk counts as initial when it can be reached through static imports, whether or not
  // index.html names it. The remaining chunks are the lazy ones.
  const initial = new Set(closure);
  const chunks = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const screens = [];
  const lazy = [];
  for (const file of chunks) {
    const selectors = screenSelectors(read(file));
    const names = selectors.map((s) => screenOf[s] ?? s);
    if (!initial.has(file)) lazy.push({ file, screens: names });
    for (const name of names) screens.push({ screen: name, file, initial: initial.has(file) });
  }
  const initialScreens = screens.filter((s) => s.initial).map((s) => s.screen);
  // Screens that are registered but whose selector turned up in no chunk. summary requires this
  // list to be empty, so a screen that cannot be located does not pass unnoticed as lazy.
  const missing = registry.map((s) => s.name).filter((n) => !screens.some((s) => s.screen === n));
  return {
    files,
    total,
    listedTotal,
    unlisted,
    initialScreens,
    missing,
    screens,
    lazy: lazy.sort((a, b) => b.screens.length - a.screens.length || a.file.localeCompare(b.file)),
  };
}

// ── 3. cold start ──
// Asked over the protocol with one small expression: Playwright's waitForFunction first injects
// its own helper script, whose evaluation (60–110 ms at 4×) would land in the start-up it measures.
async function waitForPainted(cdp, timeoutMs = 120_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // The optional chaining matters right after the navigation, when the probe's object may not
    // exist yet; the expression then gives null and the loop goes round again.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__bench?.paintedAt ?? null',
      returnByValue: true,
    });
    if (result.value != null) return;
    // Tested after the query, so at least one look is taken and a row painted during the last
    // pause still counts.
    if (Date.now() > until) throw new Error(`no row painted in ${timeoutMs / 1000} s`);
    await sleep(100);
  }
}

/**
 * A new context per run means empty browser storage and cache. Everything that shapes the load is
 * set before goto: the throttling, the probe and, if asked for, the trace.
 */
async function coldOnce(browser, service, { trace }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // No endpoint, so the probe watches from the start. Its stamps count from the navigation's
    // start, which makes paintedAt the cold-start time itself with nothing to subtract.
    await page.addInitScript(installProbe, { selector: APP_ROW, count: 1, endpoint: null });
    if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(`${service.origin}/`);
    await waitForPainted(cdp);
    const m = await page.evaluate(() => ({
      ...window.__bench,
      paintedMark: performance.getEntriesByName('bench:painted')[0]?.startTime ?? null,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    if (!trace) return { ...m, main: null };
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    const mark = events.find((e) => e.name === 'bench:painted' && e.cat?.includes('user_timing'));
    // Without the mark in both the trace and the page, the two clocks cannot be aligned. The times
    // are still returned and the run merely lacks a breakdown, which benchCold filters out.
    if (!mark || m.paintedMark === null) return { ...m, main: null };
    // Trace clock at the navigation's start: the mark's trace time less its page time.
    const from = mark.ts - m.paintedMark * 1000;
    // Milliseconds become microseconds in the line above: a mark at trace time 5 000 000 with a
    // page time of 700 ms puts the start at 4 300 000, a window of 700 ms.
    return { ...m, main: traceBreakdown(events, { pid: mark.pid, tid: mark.tid, from, to: mark.ts }) };
  } finally {
    await context.close();
  }
}

async function benchCold(browser, service, runs) {
  const times = [];
  const fcp = [];
  // The first run, uncounted, warms the service and the disk cache, not the browser's.
  for (let r = -1; r < runs; r++) {
    const m = await coldOnce(browser, service, { trace: false });
    if (r < 0) continue;
    times.push(Math.round(m.paintedAt));
    fcp.push(m.fcp === null ? null : Math.round(m.fcp));
  }
  // Traced apart, so tracing's own cost stays out of the times above.
  const traces = [];
  for (let r = 0; r < runs; r++) {
    const m = await coldOnce(browser, service, { trace: true });
    if (m.main) traces.push(m.main);
  }
  const scripting = traces.map((t) => t.kinds.scripting);
  // Picks a real run to show rather than averaging breakdowns. If no run's scripting time equals
  // the median, the first trace is used, and with no traces at all the result is null.
  const mid = traces.find((t) => t.kinds.scripting === median(scripting)) ?? traces[0] ?? null;
  return {
    cpuSlowdown: 4,
    ms: median(times),
    runs: times,
    fcp: median(fcp),
    fcpRuns: fcp,
    scriptingMs: median(scripting),
    scriptingRuns: scripting,
    mainThread: mid,
  };
}

// ── 4. Lighthouse ──
async function benchLighthouse(service, runs) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  // Serves the build itself and is given the service's origin for the API. Its closer is
  // registered before Chrome's, and closers run newest first, so Chrome stops while the server is
  // still up.
  const server = await startStaticServer({
    root: resolve(ROOT, WWW_E2E),
    apiOrigin: service.origin,
    port: BENCH_PORT ? BENCH_PORT + 1 : 0,
  });
  closers.push(() => server.close());
  // Lighthouse drives Chrome through a debugging port, so it gets a Chrome of its own instead of
  // the Playwright browser. The shared flags keep the two configured alike.
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME,
    chromeFlags: ['--headless=new', ...CHROME_ARGS],
    logLevel: 'silent',
  });
  children.add(chrome.pid);
  closers.push(async () => {
    chrome.kill();
    children.delete(chrome.pid);
  });
  const reports = [];
  for (let r = 0; r < runs; r++) {
    const result = await lighthouse(server.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result?.lhr) throw new Error('Lighthouse returned no report');
    // Lighthouse can return a report even though the page failed to load, noting it in
    // runtimeError. Its scores would mean nothing, so the part fails here instead.
    if (result.lhr.runtimeError)
      throw new Error(`Lighthouse: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`);
    reports.push(result.lhr);
    // Resolved against the current directory, not ROOT. Files are numbered by run, so a later
    // benchmark with the same folder overwrites them.
    if (LH_KEEP) {
      mkdirSync(resolve(LH_KEEP), { recursive: true });
      writeFileSync(resolve(LH_KEEP, `lighthouse-${r + 1}.json`), JSON.stringify(result.lhr));
      writeFileSync(resolve(LH_KEEP, `trace-${r + 1}.json`), JSON.stringify(result.artifacts.Trace));
    }
    console.log(
      `  run ${r + 1}: performance ${Math.round(result.lhr.categories.performance.score * 100)}, accessibility ${Math.round(result.lhr.categories.accessibility.score * 100)}`,
    );
  }
  // One whole report is chosen, so the metrics, audits and scores below belong to the same run;
  // just performanceRuns spans the lot.
  const lhr = medianRun(reports);
  const { performance: perf, accessibility: a11y } = lhr.categories;
  // At most three offending elements are kept per audit, as the HTML snippet or else the selector;
  // items with neither are dropped.
  const failed = failedAudits(a11y, lhr.audits).map((a) => ({
    ...a,
    accepted: ACCEPTED_A11Y[a.id] ?? null,
    nodes: (lhr.audits[a.id].details?.items ?? [])
      .slice(0, 3)
      .map((i) => i.node?.snippet ?? i.node?.selector)
      .filter(Boolean),
  }));
  const metric = (id) => ({ value: lhr.audits[id]?.numericValue ?? null, text: lhr.audits[id]?.displayValue ?? null });
  return {
    lighthouse: lhr.lighthouseVersion,
    chromium: /Chrome\/([\d.]+)/.exec(lhr.environment?.hostUserAgent ?? '')?.[1] ?? null,
    formFactor: lhr.configSettings.formFactor,
    throttling: lhr.configSettings.throttlingMethod,
    performance: Math.round(perf.score * 100),
    performanceRuns: reports.map((r) => Math.round(r.categories.performance.score * 100)),
    accessibility: Math.round(a11y.score * 100),
    accessibilityWithoutAccepted: categoryScore(a11y, lhr.audits, Object.keys(ACCEPTED_A11Y)),
    failedAccessibility: failed,
    metrics: {
      'first-contentful-paint': metric('first-contentful-paint'),
      'largest-contentful-paint': metric('largest-contentful-paint'),
      'total-blocking-time': metric('total-blocking-time'),
      'cumulative-layout-shift': metric('cumulative-layout-shift'),
      'speed-index': metric('speed-index'),
    },
    failedPerformance: failedAudits(perf, lhr.audits).map((a) => a.title),
    mainThread: (lhr.audits['mainthread-work-breakdown']?.details?.items ?? []).map((i) => ({
      group: i.groupLabel ?? i.group,
      ms: Math.round(i.duration),
    })),
    bootup: (lhr.audits['bootup-time']?.details?.items ?? []).slice(0, 3).map((i) => ({
      url: String(i.url).replace(server.url, '') || '(the page)',
      scriptingMs: Math.round(i.scripting),
      totalMs: Math.round(i.total),
    })),
  };
}

// ── printing ──
const fmtMs = (ms) => (ms === null || ms === undefined ? '–' : `${ms.toFixed(1)} ms`);
const fmtKb = (bytes) => `${(bytes / KB).toFixed(1)} kB`;
const fmtX = (x) => (x === null || x === undefined ? '–' : `${x.toFixed(2)}×`);
/**
 * Three outcomes: a figure that could not be measured prints a dash, so it is not mistaken for a
 * missed goal.
 */
const verdict = (ok) => (ok === null || ok === undefined ? '–' : ok ? 'met' : 'MISSED');

function printList(list) {
  console.log('\nEvent list: events answer received → last row painted (median)');
  const ms0 = (x) => (x === null || x === undefined ? '–' : x.toFixed(0));
  console.log(
    formatTable(
      ['events', 'app', 'plain HTML', 'ratio', 'app: rows in DOM / drawn / painted', 'elements per row (app / plain)'],
      LIST_SIZES.map((n) => {
        const s = list.sizes[n];
        const p = s.phases.app;
        return [
          n,
          fmtMs(s.app),
          fmtMs(s.plain),
          fmtX(s.ratio),
          `+${ms0(p.create)} / +${ms0(p.draw)} / +${ms0(p.lastFrame)} ms`,
          `${s.elementsPerRow.app} / ${s.elementsPerRow.plain}`,
        ];
      }),
    ),
  );
  console.log(
    "(rows in DOM: the answer parsed and every row created; drawn: the framework has rendered the last row's components; painted: a frame shown after that; elements include shadow DOM)",
  );
  console.log(
    `growth 1000→5000 events: app ${fmtX(list.growth.app.factor)}, plain ${fmtX(list.growth.plain.factor)} (linear: 5.00×)`,
  );
  for (const [name, t] of Object.entries(list.trace1000)) {
    // traceRender gives null when it could not find its window; the other page's breakdown is
    // still printed.
    if (!t) continue;
    const k = t.kinds;
    console.log(
      `main thread, ${name}, 1000 events (${fmtMs(t.windowMs)}): scripting ${fmtMs(k.scripting)}, style ${fmtMs(k.style)}, layout ${fmtMs(k.layout)}, paint ${fmtMs(k.paint)}, other ${fmtMs(k.other)}, idle ${fmtMs(k.idle)}`,
    );
    console.log(
      `  largest: ${t.top
        .slice(0, 5)
        .map((e) => `${e.name} ${fmtMs(e.ms)}`)
        .join(', ')}`,
    );
  }
}

function printJs(js) {
  console.log('\nInitial JavaScript of www/ (what index.html loads at start)');
  console.log(
    formatTable(
      ['file', 'raw', 'gzip -9', 'loaded through'],
      [
        ...js.files.map((f) => [f.file, fmtKb(f.raw), fmtKb(f.gzip), f.listed ? 'index.html' : 'static import only']),
        ['total', fmtKb(js.total.raw), fmtKb(js.total.gzip), `${js.files.length} files`],
      ],
    ),
  );
  if (js.unlisted.length) {
    console.log(
      `index.html names ${js.files.length - js.unlisted.length} of them (${fmtKb(js.listedTotal.gzip)} gzip); ${js.unlisted.length} more load through static imports before the app runs.`,
    );
  }
  console.log(`screens in the start-up bundle: ${js.initialScreens.join(', ') || 'none'}`);
  // Lazy chunks with a screen are listed by name; the others are just counted, as shared code.
  const screenChunks = js.lazy.filter((c) => c.screens.length);
  console.log(`lazy chunks (${js.lazy.length}), loaded when first needed:`);
  for (const c of screenChunks) console.log(`  ${c.file}  ${c.screens.join(', ')}`);
  console.log(`  and ${js.lazy.length - screenChunks.length} shared chunks that hold no screen`);
  if (js.missing.length) console.log(`screens found in no chunk: ${js.missing.join(', ')}`);
}

function printCold(cold) {
  console.log(
    `\nCold start (CPU 4× slower, fresh context): first event row painted ${fmtMs(cold.ms)} (runs ${cold.runs.join(', ')} ms); first contentful paint ${fmtMs(cold.fcp)}`,
  );
  console.log(
    `script evaluation before the first row (traced runs): ${fmtMs(cold.scriptingMs)} (runs ${cold.scriptingRuns.join(', ')} ms)`,
  );
  const t = cold.mainThread;
  if (t) {
    const k = t.kinds;
    console.log(
      `main thread to the first row, median run (${fmtMs(t.windowMs)}): scripting ${fmtMs(k.scripting)}, style ${fmtMs(k.style)}, layout ${fmtMs(k.layout)}, paint ${fmtMs(k.paint)}, loading ${fmtMs(k.loading)}, other ${fmtMs(k.other)}, idle ${fmtMs(k.idle)}`,
    );
    console.log(
      `  largest: ${t.top
        .slice(0, 5)
        .map((e) => `${e.name} ${fmtMs(e.ms)}`)
        .join(', ')}`,
    );
  }
}

function printLighthouse(lh) {
  console.log(`\nLighthouse ${lh.lighthouse} (${lh.formFactor}, ${lh.throttling} throttling), gzip static server`);
  console.log(
    `performance ${lh.performance} (runs ${lh.performanceRuns.join(', ')}), accessibility ${lh.accessibility} (${lh.accessibilityWithoutAccepted} without the accepted finding)`,
  );
  console.log(
    `metrics: ${Object.entries(lh.metrics)
      .map(([k, m]) => `${k} ${m.text ?? '–'}`)
      .join(', ')}`,
  );
  if (lh.failedPerformance.length)
    console.log(`performance audits below full marks: ${lh.failedPerformance.join('; ')}`);
  if (lh.mainThread.length)
    console.log(`main-thread work: ${lh.mainThread.map((i) => `${i.group} ${i.ms} ms`).join(', ')}`);
  if (lh.bootup.length)
    console.log(
      `scripts by boot-up time: ${lh.bootup.map((b) => `${b.url} ${b.totalMs} ms (scripting ${b.scriptingMs} ms)`).join(', ')}`,
    );
  console.log('failed accessibility audits:');
  if (lh.failedAccessibility.length === 0) console.log('  none');
  for (const a of lh.failedAccessibility) {
    console.log(`  ${a.id}: ${a.title}${a.accepted ? `  [accepted: ${a.accepted}]` : ''}`);
    // Elements are shown for findings not yet accepted, where someone has to locate them. Snippets
    // are cut at 140 characters to keep the output readable.
    if (!a.accepted) for (const n of a.nodes) console.log(`      ${n.length > 140 ? `${n.slice(0, 140)}…` : n}`);
  }
}

function printNav(nav) {
  console.log('\nNavigation: tap → next screen painted, CPU 4× (median); the plain page swaps in the same markup');
  const ms0 = (x) => (x === null || x === undefined ? '–' : `${x.toFixed(0)} ms`);
  console.log(
    formatTable(
      [
        'tap → screen',
        'first: app / plain',
        'ratio',
        'again: app / plain',
        'ratio',
        'Event Timing first / again',
        'elements (framework)',
      ],
      nav.cases.map((c) => [
        c.name,
        `${ms0(c.app.first)} / ${ms0(c.plain.first)}`,
        fmtX(c.ratio.first),
        `${ms0(c.app.again)} / ${ms0(c.plain.again)}`,
        fmtX(c.ratio.again),
        `${fmtEvent(c.interactionMs.first)} / ${fmtEvent(c.interactionMs.again)}`,
        c.elements ? `${c.elements.all} (${c.elements.framework})` : '–',
      ]),
    ),
  );
  console.log(
    '(first: in a fresh app, once the first rows are painted and the page is idle; again: after going back; elements include shadow trees, framework ones are ion-*)',
  );
}

function printHeap(heap) {
  console.log(
    `heap after a full collection: ${fmtKb(heap.beforeBytes)} after one open, ${fmtKb(heap.afterBytes)} after ${heap.opens} more: ${(heap.perOpenBytes / KB).toFixed(1)} kB per open (${(heap.perOpenLaterBytes / KB).toFixed(1)} kB over the later half)`,
  );
  console.log(`detached screens in the heap: ${heap.detached.length ? heap.detached.join(', ') : 'none'}`);
}

// Event Timing reports only interactions of 16 ms and more.
const fmtEvent = (ms) => (ms === null || ms === undefined ? '–' : ms === 0 ? '< 16 ms' : `${ms.toFixed(0)} ms`);

/**
 * A part contributes rows if its result is present, so a partial run prints a shorter table. The
 * returned rows are what main stores in latest.json. The verdicts do not touch the exit code: a
 * missed goal still ends with 0.
 */
function summary(results) {
  const rows = [];
  if (results.list) {
    const s = results.list.sizes[1000];
    rows.push([
      'Event list, 1000 events: app / plain HTML',
      `${fmtMs(s.app)} / ${fmtMs(s.plain)} = ${fmtX(s.ratio)}`,
      `≤ ${GOALS.listRatio}×`,
      verdict(s.ratio !== null && s.ratio <= GOALS.listRatio),
    ]);
    const g = results.list.growth.app;
    rows.push([
      'Event list growth 1000→5000 events (app)',
      fmtX(g.factor),
      `≤ ${fmtX(g.sizeFactor)} (linear)`,
      verdict(g.linear),
    ]);
  }
  if (results.js) {
    rows.push([
      'Initial JavaScript, gzip',
      `${fmtKb(results.js.total.gzip)} (raw ${fmtKb(results.js.total.raw)})`,
      `≤ ${GOALS.jsGzipKb} kB`,
      verdict(results.js.total.gzip <= GOALS.jsGzipKb * KB),
    ]);
    // Needs exactly one start-up screen, HomePage, and nothing missing. A second screen pulled in
    // by a static import fails it even if the gzip size stays within its goal.
    const lazyOk =
      results.js.initialScreens.length === 1 &&
      results.js.initialScreens[0] === 'HomePage' &&
      results.js.missing.length === 0;
    rows.push([
      'Screens in the start-up bundle',
      results.js.initialScreens.join(', ') || 'none',
      'HomePage only',
      verdict(lazyOk),
    ]);
  }
  if (results.cold) {
    rows.push([
      'Cold start to first row, CPU 4×',
      fmtMs(results.cold.ms),
      `≤ ${GOALS.coldMs} ms`,
      verdict(results.cold.ms !== null && results.cold.ms <= GOALS.coldMs),
    ]);
    const evalGoal = EVAL_BEFORE_MS * GOALS.evalShare;
    rows.push([
      'Script evaluation before first row, CPU 4×',
      fmtMs(results.cold.scriptingMs),
      `≤ ${fmtMs(evalGoal)} (${GOALS.evalShare * 100} % of ${fmtMs(EVAL_BEFORE_MS)})`,
      verdict(results.cold.scriptingMs !== null && results.cold.scriptingMs <= evalGoal),
    ]);
  }
  if (results.lighthouse) {
    const lh = results.lighthouse;
    rows.push([
      'Lighthouse performance (mobile)',
      lh.performance,
      `≥ ${GOALS.performance}`,
      verdict(lh.performance >= GOALS.performance),
    ]);
    const tbt = lh.metrics['total-blocking-time'].value;
    rows.push([
      'Lighthouse total blocking time (mobile)',
      tbt === null ? null : fmtMs(tbt),
      `≤ ${GOALS.tbtMs} ms`,
      verdict(tbt === null ? null : tbt <= GOALS.tbtMs),
    ]);
    // The verdict rests on findings that are not accepted, not on the score reaching 100, because
    // an accepted one can hold the score lower.
    const others = lh.failedAccessibility.filter((a) => !a.accepted);
    const accepted = lh.failedAccessibility.filter((a) => a.accepted).map((a) => a.id);
    rows.push([
      'Lighthouse accessibility',
      `${lh.accessibility}${accepted.length ? ` (${lh.accessibilityWithoutAccepted} without accepted ${accepted.join(', ')})` : ''}`,
      `${GOALS.accessibility}, ${Object.keys(ACCEPTED_A11Y).join(', ')} accepted`,
      verdict(others.length === 0),
    ]);
  }
  if (results.nav) {
    for (const c of results.nav.cases) {
      for (const [when, goal] of [
        ['first', GOALS.navFirst],
        ['again', GOALS.navAgain],
      ]) {
        const range = (xs) => {
          const s = spread(xs ?? []);
          return s ? `${s.min.toFixed(0)}–${s.max.toFixed(0)}` : '–';
        };
        rows.push([
          `Tap → ${c.name}, ${when === 'first' ? 'first open' : 'again'}, CPU 4×: app / plain`,
          `${fmtMs(c.app[when])} / ${fmtMs(c.plain[when])} = ${fmtX(c.ratio[when])} (runs ${range(c.runs.app[when])} / ${range(c.runs.plain[when])} ms)`,
          `≤ ${goal}× plain`,
          verdict(c.ratio[when] === null ? null : c.ratio[when] <= goal),
        ]);
      }
      // The slower of the two taps is judged, so a quick second open cannot hide a slow first one.
      const worst = Math.max(c.interactionMs.first ?? 0, c.interactionMs.again ?? 0);
      rows.push([
        `Tap → ${c.name}, interaction (Event Timing), CPU 4×: first / again`,
        `${fmtEvent(c.interactionMs.first)} / ${fmtEvent(c.interactionMs.again)}`,
        `≤ ${GOALS.interactionMs} ms`,
        verdict(worst <= GOALS.interactionMs),
      ]);
    }
  }
  if (results.heap) {
    const h = results.heap;
    rows.push([
      `Detail screen, ${h.opens} opens and closes: detached screens in the heap`,
      `${h.detached.length} (heap ${(h.perOpenBytes / KB).toFixed(1)} kB per open, ${(h.perOpenLaterBytes / KB).toFixed(1)} kB in the later half)`,
      'none',
      verdict(h.detached.length === 0),
    ]);
  }
  if (results.webkit) {
    const [figure, measured, goal, ok] = webkitSummary(results.webkit);
    // The WebKit part hands over either a boolean, turned into a verdict here, or a ready-made
    // text for the result column, passed through unchanged.
    rows.push([figure, measured, goal, typeof ok === 'boolean' ? verdict(ok) : ok]);
  }
  console.log(`\n${formatTable(['figure', 'measured', 'goal', 'result'], rows)}`);
  // Some measured values are numbers, such as the Lighthouse score; they become strings so that
  // the field has one type in the file.
  return rows.map(([figure, measured, goal, result]) => ({ figure, measured: String(measured), goal, result }));
}

/**
 * Order matters: arguments and builds are checked before anything starts, then the service and
 * browser come up, then the chosen parts run one after another so they do not compete for the CPU.
 * The results are written last, so a part that throws leaves the previous latest.json in place.
 */
async function main() {
  let opts;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exitCode = 2;
    return;
  }
  // Keyed by folder: if both variables name the same one, it is checked once, with the later
  // command in the message.
  const needs = new Map();
  if (opts.only.includes('js')) needs.set(WWW, 'npm run build');
  if (opts.only.some((s) => s !== 'js')) needs.set(WWW_E2E, 'npm run build:e2e');
  const ok = [...needs].every(([dir, command]) => checkBuild(dir, command));
  if (!ok) return;

  const results = {};
  let browser = null;
  try {
    if (opts.only.includes('js')) {
      results.js = benchJs();
      printJs(results.js);
    }
    const service = opts.only.some((s) => s !== 'js') ? await startService() : null;
    if (service) console.log(`\nlocal service at ${service.origin}`);
    // The WebKit and Lighthouse parts are absent from this list because they do not use this
    // browser; for them alone it stays null.
    if (['list', 'cold', 'nav', 'heap'].some((s) => opts.only.includes(s))) browser = await launchBrowser();
    results.machine = {
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
      memoryGiB: Math.round(totalmem() / 2 ** 30),
      os: `linux ${release()}`,
      node: process.version,
      chromium: browser?.version() ?? null,
    };
    if (opts.only.includes('list')) {
      console.log(`\nEvent list: ${opts.runs} runs per size…`);
      results.list = await benchList(browser, service, opts.runs);
      printList(results.list);
    }
    if (opts.only.includes('cold')) {
      results.cold = await benchCold(browser, service, opts.runs);
      printCold(results.cold);
    }
    if (opts.only.includes('nav')) {
      console.log(
        `\nNavigation, tap → next screen painted, CPU 4×: ${opts.navRuns} runs per case, each beside the plain page…`,
      );
      const www = resolve(ROOT, WWW_E2E);
      // BENCH_NAV picks the cases whose name holds it, for a quicker look at one navigation.
      results.nav = await benchNav(browser, {
        origin: service.origin,
        phone: PHONE,
        runs: opts.navRuns,
        www,
        only: process.env.BENCH_NAV,
        log: console.log,
      });
      printNav(results.nav);
    }
    if (opts.only.includes('heap')) {
      console.log(`\nDetail screen: ${GOALS.heapOpens} opens and closes…`);
      results.heap = await benchHeap(browser, { origin: service.origin, phone: PHONE, opens: GOALS.heapOpens });
      printHeap(results.heap);
    }
    if (opts.only.includes('webkit')) {
      results.webkit = await benchWebKit({
        root: ROOT,
        serviceOrigin: service.origin,
        runs: opts.runs,
        port: BENCH_PORT,
        track: trackChild,
        onClose: (close) => closers.push(close),
      });
      printWebKit(results.webkit);
    }
    if (opts.only.includes('lighthouse')) {
      console.log('\nLighthouse…');
      // Capped at three however many runs were asked for: with 5 it makes 3, with 2 it makes 2.
      results.lighthouse = await benchLighthouse(service, Math.min(opts.runs, 3));
      // Fills the version in when no Playwright browser was launched; a version already recorded
      // stays.
      results.machine.chromium ??= results.lighthouse.chromium;
      printLighthouse(results.lighthouse);
    }
    results.summary = summary(results);
    const out = join(ROOT, 'bench', 'results', 'latest.json');
    mkdirSync(dirname(out), { recursive: true });
    // Resolves to null instead of failing when git is not installed or the folder is no
    // repository, so the figures are still written. If both events fire, the first one to settle
    // the promise decides.
    const commit = await new Promise((resolve) => {
      const git = spawn('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT });
      let s = '';
      git.stdout.on('data', (d) => (s += d));
      git.on('close', () => resolve(s.trim() || null));
      git.on('error', () => resolve(null));
    });
    writeFileSync(
      out,
      JSON.stringify({ date: new Date().toISOString(), commit, options: opts, goals: GOALS, ...results }, null, 2) +
        '\n',
    );
    console.log(`\nwritten ${relative(process.cwd(), out) || out}`);
  } catch (error) {
    // After a signal the servers and browsers are closed under the running part, which then
    // rejects. That error is expected, and the signal handler sets the exit code.
    if (stopping) return;
    console.error(`\nbenchmark failed: ${error?.stack ?? error}`);
    process.exitCode = 1;
  } finally {
    // Runs on success as well: the service would otherwise keep the process alive. After a signal
    // it shares the remaining closers with the handler's own call.
    await closeAll();
  }
}

await main();
