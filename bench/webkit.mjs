// Cold start in WebKit: the e2e build to its first event row painted, against the plain page in
// the same engine and run. WebKitGTK's MiniBrowser, driven over WebDriver under a virtual display;
// a fresh browser for every run, so nothing is cached. Unthrottled: WebKit has no CPU throttling.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { median, ratio } from './lib.mjs';
import { installProbe } from './probe.mjs';

/**
 * The summary table prints this limit next to the measured app/plain ratio. A ratio exactly equal
 * to it still passes.
 */
export const WEBKIT_GOAL_RATIO = 2.5;

/**
 * Only the user-agent string given to MiniBrowser changes with this; the engine that runs the page
 * stays WebKitGTK.
 */
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const PROBE_PATH = '/__bench/probe.js';
/**
 * Each selector decides what counts as the first row on its page. The proxy answers the plain path
 * from memory and forwards the app's path to the service.
 */
export const PAGES = {
  app: { path: '/', selector: 'page-home .event' },
  plain: { path: '/bench/plain.html', selector: '#list .event' },
};

/**
 * A MINIBROWSER variable wins and is returned without checking that the file exists. Otherwise the
 * first architecture folder under /usr/lib that holds the binary is used, and null makes
 * benchWebKit report a skip.
 */
export function miniBrowser() {
  if (process.env.MINIBROWSER) return process.env.MINIBROWSER;
  for (const arch of readdirSync('/usr/lib')) {
    const path = join('/usr/lib', arch, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(path)) return path;
  }
  return null;
}

/** What the page's own timing says at the first row: its loads, paints and the frames it missed. */
function readTimings() {
  // browser.execute sends this function to the page as source text, so it can use the page's
  // globals but nothing from this module, and its result must survive JSON.
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    ...window.__bench,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    domContentLoaded: nav?.domContentLoadedEventEnd ?? null,
    responseEnd: nav?.responseEnd ?? null,
    resources: performance.getEntriesByType('resource').map((r) => ({
      name: new URL(r.name).pathname,
      type: r.initiatorType,
      start: r.startTime,
      end: r.responseEnd,
      size: r.encodedBodySize,
    })),
    longTasks: window.__benchLong ?? null,
    gaps: window.__benchGaps ?? [],
    bootGoneAt: window.__benchMarks?.bootGoneAt ?? null,
  };
}

/**
 * The script the proxy puts first in each page: the probe that the Chromium figures use, and a
 * record of every gap over 50 ms between frames (WebKit lists no long tasks) up to the first row.
 */
function probeScript(selector) {
  // This function also travels as text, so it must not close over `selector` or anything else
  // outside its own body.
  const watchFrames = () => {
    const gaps = [];
    Object.defineProperty(window, '__benchGaps', { value: gaps });
    // Where the engine has no long-task entries, __benchLong stays undefined and readTimings
    // reports null, which the printout tells apart from an empty list.
    if (PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
      const long = [];
      Object.defineProperty(window, '__benchLong', { value: long });
      new PerformanceObserver((list) => long.push(...list.getEntries().map((e) => [e.startTime, e.duration]))).observe({
        type: 'longtask',
        buffered: true,
      });
    }
    const marks = {};
    Object.defineProperty(window, '__benchMarks', { value: marks });
    new MutationObserver((_, observer) => {
      // While the document is still loading, a missing .boot may just not be parsed yet, so its
      // absence counts only afterwards. The first mutation that passes both checks sets the time,
      // and the observer then stops.
      if (document.readyState === 'loading' || document.querySelector('.boot')) return;
      marks.bootGoneAt = Math.round(performance.now());
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    let last = performance.now();
    const frame = (now) => {
      // Each entry holds the start of the gap and its length: frames at 100 and 180 ms give [100,
      // 80], while frames 16 ms apart add nothing.
      if (now - last > 50) gaps.push([Math.round(last), Math.round(now - last)]);
      last = now;
      // The loose comparison covers both a missing __bench and an unset paintedAt. Once the probe
      // has set the time, no further frame is requested and the record ends.
      if (window.__bench?.paintedAt == null) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  return `(${installProbe})(${JSON.stringify({ selector, count: 1, endpoint: null })});(${watchFrames})();`;
}

/** A loopback proxy to the service that adds the probe to the app's page and serves the plain page. */
export async function startProxy(root, serviceOrigin, port) {
  const target = new URL(serviceOrigin);
  const tag = (page) => `<script src="${PROBE_PATH}?page=${page}"></script>`;
  // The tag goes right after the charset meta, as a plain blocking script, so the probe runs
  // before the parser reaches the rest of the page. HTML without that meta comes back unchanged
  // and would never report a painted row.
  const withProbe = (html, page) => html.replace(/<meta charset="utf-8"\s*\/?>/i, (m) => `${m}${tag(page)}`);
  const plain = withProbe(readFileSync(join(root, 'bench', 'plain.html'), 'utf8'), 'plain');
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === PROBE_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(probeScript(PAGES[url.searchParams.get('page') === 'plain' ? 'plain' : 'app'].selector));
      return;
    }
    if (url.pathname === PAGES.plain.path) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(plain);
      return;
    }
    const isPage = url.pathname === '/' || url.pathname === '/index.html';
    const headers = { ...req.headers, host: target.host };
    // The body has to arrive as uncompressed text, because withProbe searches it for the meta tag.
    // Other files keep the browser's own accept-encoding and are piped through untouched.
    if (isPage) delete headers['accept-encoding'];
    const upstream = httpRequest(
      { hostname: target.hostname, port: target.port, path: req.url, method: req.method, headers },
      (answer) => {
        if (!isPage) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        answer.setEncoding('utf8');
        answer.on('data', (d) => (body += d));
        answer.on('end', () => {
          const out = withProbe(body, 'app');
          // The inserted tag makes the body longer, so the service's content-length would cut it
          // off. The new one counts bytes, not characters: "í" is one character but two bytes in
          // UTF-8.
          const { 'content-length': _length, ...rest } = answer.headers;
          res.writeHead(answer.statusCode ?? 502, { ...rest, 'content-length': Buffer.byteLength(out) });
          res.end(out);
        });
      },
    );
    // If the service can't be reached or drops the connection, the browser's request is broken off
    // too, instead of hanging without an answer.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // With port 0 the system picks a free port, which is why the origin is built from
  // server.address() and not from the argument.
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(r)) };
}

/** Xvfb on a display it picks itself; resolves to the display's number. */
export async function startXvfb(track) {
  // The fourth stdio entry is a pipe at file descriptor 3, the one named by -displayfd, and Xvfb
  // writes its display number there.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  // Registered before the wait, so the caller can still clean up the process if the start fails.
  track(xvfb);
  return new Promise((resolve, reject) => {
    let seen = '';
    xvfb.stdio[3].on('data', (d) => {
      seen += d;
      // The number may come in pieces, and only the newline shows that it is complete: "1" could
      // still become "12".
      if (seen.includes('\n')) resolve(seen.trim());
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped at start (code ${code})`)));
  });
}

/** Xvfb, and WebKit's WebDriver server on it. */
async function startDriver(port, track) {
  const display = await startXvfb(track);
  // Without a given port, a throwaway server takes a free one from the system and is closed again
  // before the driver is told to listen there.
  if (!port) {
    const probe = createServer();
    await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
    port = probe.address().port;
    await new Promise((resolve) => probe.close(resolve));
  }
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=local'], {
    env: { ...process.env, DISPLAY: `:${display}` },
    stdio: 'ignore',
  });
  track(driver);
  // The loop has no end condition of its own: it returns on the first good status answer, and
  // throws when the driver has exited or 30 s have passed.
  for (const until = Date.now() + 30_000; ;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return port;
    } catch {
      // not listening yet
    }
    if (driver.exitCode !== null || Date.now() > until) throw new Error('WebKitWebDriver did not start');
    await sleep(100);
  }
}

async function coldOnce(remote, driverPort, binary, url) {
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driverPort,
    logLevel: 'error',
    capabilities: {
      browserName: 'MiniBrowser',
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { binary, args: ['--automation', `--user-agent=${IPHONE_UA}`] },
    },
  });
  // The session is deleted even when the wait times out, so the next run still begins with a new
  // browser.
  try {
    await browser.setWindowSize(390, 844);
    await browser.url(url);
    // The 100 ms interval only affects when the result is collected. The figure itself is taken by
    // the probe inside the page, so polling adds no rounding to it.
    await browser.waitUntil(() => browser.execute(() => window.__bench?.paintedAt != null), {
      timeout: 60_000,
      interval: 100,
      timeoutMsg: `no row painted at ${url} in 60 s`,
    });
    return await browser.execute(readTimings);
  } finally {
    await browser.deleteSession();
  }
}

/** The profile of the median app run: where its time to the first row went. */
function profile(run) {
  const scripts = run.resources.filter((r) => r.name.endsWith('.js'));
  const styles = run.resources.filter((r) => r.name.endsWith('.css'));
  // An empty list gives null, since Math.max without arguments would return -Infinity.
  const last = (list) => (list.length ? Math.max(...list.map((r) => r.end)) : null);
  // In dataLoads, everything up to /api/ is dropped: /tonvel/public/api/get-events from 120.4 to
  // 180.6 ms reads "get-events 120–181".
  const data = run.resources.filter((r) => r.name.includes('/api/'));
  return {
    responseEnd: run.responseEnd,
    domContentLoaded: run.domContentLoaded,
    fcp: run.fcp,
    scripts: { count: scripts.length, bytes: scripts.reduce((s, r) => s + r.size, 0), lastEnd: last(scripts) },
    styles: { count: styles.length, lastEnd: last(styles) },
    firstData: data.length ? { name: data[0].name, start: data[0].start, end: data[0].end } : null,
    dataLoads: data.map((r) => `${r.name.replace(/.*\/api\//, '')} ${Math.round(r.start)}–${Math.round(r.end)}`),
    // Scripts still arriving once the first row is in: work that competes with its first paint.
    lateScripts: scripts
      .filter((r) => r.end > run.rowsAt)
      .map((r) => `${r.name.slice(1)} ${Math.round(r.start)}–${Math.round(r.end)}`),
    bootGoneAt: run.bootGoneAt,
    rowsAt: run.rowsAt,
    drawnAt: run.drawnAt,
    paintedAt: run.paintedAt,
    gaps: run.gaps,
    longTasks: run.longTasks,
  };
}

/**
 * Runs the WebKit cold start: `runs` counted runs of each page, alternating, after one uncounted
 * run of each. `track` receives every child process, for the caller's cleanup.
 */
export async function benchWebKit({ root, serviceOrigin, runs, port, track, onClose }) {
  const binary = miniBrowser();
  if (!binary) return { skipped: 'MiniBrowser not found (Debian package webkit2gtk-driver)' };
  const { remote } = await import('webdriverio');
  // A given port is a base: 4000 puts the proxy on 4003 and the driver on 4002. Without one, both
  // choose a free port.
  const proxy = await startProxy(root, serviceOrigin, port ? port + 3 : 0);
  onClose(proxy.close);
  const driverPort = await startDriver(port ? port + 2 : 0, track);
  const times = { app: [], plain: [] };
  const fcp = { app: [], plain: [] };
  const appRuns = [];
  // Starting at -1 gives the uncounted round: with `runs` 3, r goes -1, 0, 1, 2 and the first pass
  // is thrown away. Taking both pages in each round spreads any drift of the machine over both.
  for (let r = -1; r < runs; r++) {
    for (const name of ['app', 'plain']) {
      const m = await coldOnce(remote, driverPort, binary, proxy.origin + PAGES[name].path);
      if (r < 0) continue;
      times[name].push(Math.round(m.paintedAt));
      // Math.round(null) is 0, so a missing paint is kept as null instead of looking like an
      // instant one.
      fcp[name].push(m.fcp === null ? null : Math.round(m.fcp));
      if (name === 'app') appRuns.push(m);
    }
  }
  const app = median(times.app);
  const plain = median(times.plain);
  // If no run's rounded time equals the median, the run at the middle index is used, in running
  // order and not sorted by time: index 2 of 4. With no counted runs the profile is null.
  const mid = appRuns.find((m) => Math.round(m.paintedAt) === app) ?? appRuns[appRuns.length >> 1];
  return { app, plain, ratio: ratio(app, plain), runs: times, fcp, profile: mid ? profile(mid) : null };
}

const ms = (v) => (v === null || v === undefined ? '–' : `${Math.round(v)} ms`);

export function printWebKit(w) {
  if (w.skipped) {
    console.log(`\nWebKit cold start: skipped, ${w.skipped}`);
    return;
  }
  console.log(
    `\nWebKit cold start (MiniBrowser, unthrottled, fresh browser per run): first event row painted: app ${ms(w.app)}, plain ${ms(w.plain)} = ${w.ratio?.toFixed(2)}× (runs app ${w.runs.app.join(', ')}; plain ${w.runs.plain.join(', ')})`,
  );
  const p = w.profile;
  if (!p) return;
  console.log(
    `  median app run: page ${ms(p.responseEnd)}, scripts (${p.scripts.count}, ${Math.round(p.scripts.bytes / 1000)} kB) in by ${ms(p.scripts.lastEnd)}, styles in by ${ms(p.styles.lastEnd)}, DOMContentLoaded ${ms(p.domContentLoaded)}, first contentful paint ${ms(p.fcp)}`,
  );
  console.log(`  data loads: ${p.dataLoads.join(', ') || 'none'}`);
  if (p.lateScripts.length) console.log(`  scripts arriving after the first row: ${p.lateScripts.join(', ')}`);
  console.log(
    `  first row in the document ${ms(p.rowsAt)}, start-up screen gone ${ms(p.bootGoneAt)}, drawn ${ms(p.drawnAt)}, painted ${ms(p.paintedAt)}`,
  );
  // The pair [100, 80] prints as "80 ms at 100". An empty long-task list prints a count of 0; only
  // null says the engine has no such entries.
  console.log(
    `  frames missed (gaps over 50 ms): ${p.gaps.map(([at, d]) => `${d} ms at ${at}`).join(', ') || 'none'}${p.longTasks ? `; long tasks ${p.longTasks.length}` : '; no long-task entries in this engine'}`,
  );
}

/**
 * The last cell is a boolean verdict, or a dash when skipped. The null check is needed because
 * null <= 2.5 is true in JavaScript.
 */
export function webkitSummary(w) {
  if (w.skipped) return ['Cold start in WebKit: app / plain', 'skipped', `≤ ${WEBKIT_GOAL_RATIO}×`, '–'];
  return [
    'Cold start in WebKit: app / plain (unthrottled)',
    `${ms(w.app)} / ${ms(w.plain)} = ${w.ratio?.toFixed(2)}×`,
    `≤ ${WEBKIT_GOAL_RATIO}×`,
    w.ratio !== null && w.ratio <= WEBKIT_GOAL_RATIO,
  ];
}
