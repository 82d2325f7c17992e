// WebKit's own profile of the app's cold start, from its inspector: the main thread's records
// (script evaluation, timers, style, layout, frames) and the sampling profiler's stacks, mapped
// through the build's source maps to modules and lines. Conditions as in the bench's webkit
// section: MiniBrowser under Xvfb, iPhone user agent, a 390×844 window, a fresh private browser
// per run (not over WebDriver: its session and the inspector's server exclude each other). The inspector itself costs time, so read shares and orders here, the bench for times.
//
//   npx ng build --configuration production,e2e --source-map --output-path /tmp/map
//   node --experimental-websocket bench/webkit-profile.mjs --www=/tmp/map/browser --runs=3
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { median } from './lib.mjs';
import { IPHONE_UA, PAGES, miniBrowser, startProxy, startXvfb } from './webkit.mjs';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const arg = (name, fallback) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const WWW = resolve(ROOT, arg('www', 'www-e2e'));
const RUNS = Number(arg('runs', '3'));
const OUT = arg('json', null);
const BASE_PORT = Number(process.env.BENCH_PORT ?? 0);

// ── source maps: a minimal reader of the `mappings` field ──
const B64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** Per generated line, the sorted segments [column, source, line, column] (0-based). */
export function decodeMappings(mappings) {
  const lines = [];
  const state = [0, 0, 0, 0];
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = [];
      for (let i = 0, value = 0, shift = 0; i < segment.length; i++) {
        const digit = B64[segment[i]];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = shift = 0;
        }
      }
      column += values[0];
      if (values.length < 4) continue;
      for (let k = 0; k < 3; k++) state[k] += values[k + 1];
      segments.push([column, state[0], state[1], state[2]]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The original [source, line] of a generated position (0-based line and column), or null. */
export function lookup(lines, sources, line, column) {
  const segments = lines[line];
  if (!segments?.length) return null;
  let lo = 0;
  let hi = segments.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (segments[mid][0] <= column) lo = mid;
    else hi = mid - 1;
  }
  if (segments[lo][0] > column) return null;
  return [sources[segments[lo][1]], segments[lo][2] + 1];
}

/** A module's short name: the package (with its file for the framework's), or the app's file. */
export function moduleName(source) {
  const path = source.replace(/^(\.\.\/)+/, '').replace(/^webpack:\/\/\//, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(path);
  if (!pkg) return path;
  return pkg[1].startsWith('@ionic/') || pkg[1].startsWith('@stencil/') ? `${pkg[1]}/${pkg[2]}` : pkg[1];
}

function sourceMaps(www) {
  const maps = new Map();
  return (file) => {
    if (!maps.has(file)) {
      try {
        const map = JSON.parse(readFileSync(join(www, `${file}.map`), 'utf8'));
        maps.set(file, { lines: decodeMappings(map.mappings), sources: map.sources });
      } catch {
        maps.set(file, null);
      }
    }
    return maps.get(file);
  };
}

// ── the inspector: one page target behind WebKitGTK's HTTP inspector server ──
async function inspectorSocket(port) {
  for (const until = Date.now() + 15_000; ;) {
    try {
      const html = await (await fetch(`http://127.0.0.1:${port}/`)).text();
      const m = /\/socket\/(\d+)\/(\d+)\/WebPage/.exec(html);
      if (m) return `ws://127.0.0.1:${port}${m[0]}`;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error('no inspectable page (developer extras off?)');
    await sleep(100);
  }
}

function connect(url) {
  const ws = new WebSocket(url);
  let id = 0;
  const pending = new Map();
  const listeners = [];
  ws.addEventListener('message', ({ data }) => {
    const outer = JSON.parse(data);
    if (outer.id && pending.has(outer.id)) return pending.get(outer.id)(outer);
    if (outer.method !== 'Target.dispatchMessageFromTarget') return listeners.forEach((l) => l(outer, null));
    const inner = JSON.parse(outer.params.message);
    if (inner.id && pending.has(`${outer.params.targetId}:${inner.id}`)) {
      return pending.get(`${outer.params.targetId}:${inner.id}`)(inner);
    }
    listeners.forEach((l) => l(inner, outer.params.targetId));
  });
  const reply = (key) => new Promise((r) => pending.set(key, r));
  return {
    opened: new Promise((r, reject) => {
      ws.addEventListener('open', r);
      ws.addEventListener('error', reject);
    }),
    on: (listener) => listeners.push(listener),
    /** A command to the multiplexer itself. */
    top(method, params = {}) {
      const n = ++id;
      ws.send(JSON.stringify({ id: n, method, params }));
      return reply(n);
    },
    /** A command to one page target. */
    send(targetId, method, params = {}) {
      const n = ++id;
      const message = JSON.stringify({ id: n, method, params });
      ws.send(JSON.stringify({ id: ++id, method: 'Target.sendMessageToTarget', params: { targetId, message } }));
      return reply(`${targetId}:${n}`).then((r) => (r.error ? Promise.reject(new Error(r.error.message)) : r.result));
    },
    close: () => ws.close(),
  };
}

// ── one profiled cold start ──
/** A fresh private MiniBrowser with its inspector on `inspectorPort`, its window sized as the bench's. */
async function launch(binary, display, inspectorPort) {
  const child = spawn(
    binary,
    ['--private', `--user-agent=${IPHONE_UA}`, '--enable-developer-extras=true', 'about:blank'],
    {
      env: { ...process.env, DISPLAY: `:${display}`, WEBKIT_INSPECTOR_HTTP_SERVER: `127.0.0.1:${inspectorPort}` },
      stdio: 'ignore',
    },
  );
  const socket = await inspectorSocket(inspectorPort);
  // WebDriver's setWindowSize(390, 844) in the bench; no window manager here, so xdotool.
  const sized = spawn(
    'xdotool',
    [
      'search',
      '--sync',
      '--pid',
      String(child.pid),
      '--onlyvisible',
      '--class',
      'MiniBrowser',
      'windowsize',
      '%@',
      '390',
      '844',
    ],
    {
      env: { ...process.env, DISPLAY: `:${display}` },
      stdio: 'ignore',
    },
  );
  await new Promise((ok, fail) => {
    sized.once('exit', (code) => (code === 0 ? ok() : fail(new Error('xdotool could not size the window'))));
    sized.once('error', () => fail(new Error('xdotool not found (Debian package xdotool)')));
  });
  const closed = new Promise((r) => child.once('exit', r));
  return { socket, close: () => (child.kill('SIGTERM'), closed) };
}

async function profileOnce(binary, display, inspectorPort, url) {
  const browser = await launch(binary, display, inspectorPort);
  const inspector = connect(browser.socket);
  try {
    await inspector.opened;
    const records = [];
    const samples = [];
    const targets = [];
    let pageTarget = null;
    const started = new Set();
    const instrument = async (targetId, paused) => {
      if (started.has(targetId)) return;
      started.add(targetId);
      // Without these the records and samples come with no time (the agents' clock stays off).
      for (const domain of ['Inspector', 'Runtime', 'Page', 'Console', 'Timeline']) {
        await inspector.send(targetId, `${domain}.enable`).catch(() => {});
      }
      await inspector.send(targetId, 'Inspector.initialized').catch(() => {});
      await inspector.send(targetId, 'ScriptProfiler.startTracking', { includeSamples: true });
      await inspector.send(targetId, 'Timeline.start', { maxCallStackDepth: 0 });
      if (paused) await inspector.top('Target.resume', { targetId });
    };
    inspector.on((message, targetId) => {
      if (process.env.PROFILE_DEBUG)
        console.error(targetId, message.method, JSON.stringify(message.params ?? {}).slice(0, 160));
      if (message.method === 'Target.targetCreated') {
        const info = message.params.targetInfo;
        if (info.type !== 'page') return;
        targets.push(info.targetId);
        pageTarget = info.targetId;
        if (targets.length > 1 || info.isPaused) void instrument(info.targetId, info.isPaused);
      } else if (message.method === 'Timeline.eventRecorded' && targetId === pageTarget) {
        records.push(message.params.record);
      } else if (message.method === 'ScriptProfiler.trackingComplete' && targetId === pageTarget) {
        samples.push(...(message.params.samples?.stackTraces ?? []));
      }
    });
    await inspector.top('Target.setPauseOnStart', { pauseOnStart: true });
    for (const until = Date.now() + 5000; !pageTarget;) {
      if (Date.now() > until) throw new Error('no page target');
      await sleep(20);
    }
    // The page now shown may keep its process for the navigation: then it is instrumented first.
    const first = pageTarget;
    await instrument(first, false);
    await inspector.send(first, 'Page.navigate', { url });
    let timings = null;
    for (const until = Date.now() + 30_000; ;) {
      await sleep(200);
      const r = await inspector
        .send(pageTarget, 'Runtime.evaluate', {
          expression:
            'JSON.stringify(window.__bench?.paintedAt == null ? null : {...window.__bench, bootGoneAt: window.__benchMarks?.bootGoneAt, gaps: window.__benchGaps})',
          returnByValue: true,
        })
        .catch(() => null);
      const value = r?.result?.value;
      if (value && value !== 'null') {
        timings = JSON.parse(value);
        break;
      }
      if (Date.now() > until) throw new Error(`no row painted at ${url}`);
    }
    // The page's clock against the inspector's: a stamp on the timeline at a known performance.now().
    const sync = await inspector.send(pageTarget, 'Runtime.evaluate', {
      expression: '(console.timeStamp("profile-sync"), performance.now())',
      returnByValue: true,
    });
    await sleep(100);
    const complete = new Promise((r) => inspector.on((m) => m.method === 'ScriptProfiler.trackingComplete' && r()));
    await inspector.send(pageTarget, 'Timeline.stop');
    await inspector.send(pageTarget, 'ScriptProfiler.stopTracking');
    await Promise.race([complete, sleep(5000)]);
    const stamp = findRecord(records, (r) => r.type === 'TimeStamp' && r.data?.message === 'profile-sync');
    const offset = stamp ? sync.result.value - stamp.startTime * 1000 : null;
    return { timings, records, samples, offset };
  } finally {
    inspector.close();
    await browser.close();
  }
}

function findRecord(records, test) {
  for (const r of records) {
    if (test(r)) return r;
    const hit = findRecord(r.children ?? [], test);
    if (hit) return hit;
  }
  return null;
}

// ── reading a run ──
const KINDS = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  ObserverCallback: 'script',
  ConsoleProfile: 'script',
  RecalculateStyles: 'style',
  Layout: 'layout',
  Paint: 'paint',
  Composite: 'paint',
  RenderingFrame: 'frame',
  ParseHTML: 'parse',
};

/** Self time per record type, over a record tree (ms). */
function selfTimes(records, into = {}) {
  for (const r of records) {
    const children = r.children ?? [];
    const childTime = children.reduce((s, c) => s + Math.max(0, (c.endTime ?? c.startTime) - c.startTime), 0);
    const total = Math.max(0, (r.endTime ?? r.startTime) - r.startTime);
    into[r.type] = (into[r.type] ?? 0) + Math.max(0, total - childTime) * 1000;
    selfTimes(children, into);
  }
  return into;
}

/** Self times summed by kind; the main-thread time outside any record a frame holds is `frame`. */
function byKind(times) {
  const kinds = {};
  for (const [type, v] of Object.entries(times)) {
    if (v < 0.05) continue;
    const kind = KINDS[type] ?? type;
    kinds[kind] = Math.round(((kinds[kind] ?? 0) + v) * 10) / 10;
  }
  return kinds;
}

function label(record) {
  const d = record.data ?? {};
  const url = d.url ? new URL(d.url).pathname.slice(1) : '';
  const what = d.timerId != null ? `timer ${d.timerId}` : d.type ? d.type : url;
  return `${record.type}${what ? ` ${what}` : ''}`;
}

/** The outermost records of the engine's own work: style, layout, paint, parsing. */
function engineWork(records, into = []) {
  for (const r of records) {
    if (['style', 'layout', 'paint', 'parse'].includes(KINDS[r.type]) && r.endTime != null)
      into.push([r.startTime, r.endTime]);
    else engineWork(r.children ?? [], into);
  }
  return into;
}

/**
 * The windows in which the sampler can see a stack: the main thread's tasks less the engine's
 * own work in them. Not only the script records: promise jobs run outside them.
 */
function scriptWindows(records) {
  const windows = [];
  for (const r of records) {
    if (r.endTime == null) continue;
    let from = r.startTime;
    for (const [a, b] of engineWork(r.children ?? []).sort((x, y) => x[0] - y[0])) {
      if (a > from) windows.push([from, a]);
      from = Math.max(from, b);
    }
    if (r.endTime > from) windows.push([from, r.endTime]);
  }
  return windows;
}

/**
 * Each sample's time on the page's clock (ms). Here the sampler stamps the samples of a page
 * load 0 (its clock starts later): those are laid in order over the main thread's script time,
 * the only time in which it takes samples (about one a millisecond).
 */
export function placeSamples(records, samples, offset) {
  const unstamped = samples.filter((x) => x.timestamp === 0);
  const windows = scriptWindows(records).sort((a, b) => a[0] - b[0]);
  const total = windows.reduce((sum, [a, b]) => sum + (b - a), 0);
  let w = 0;
  let before = 0;
  let k = 0;
  return samples.map((sample) => {
    if (sample.timestamp !== 0 || !windows.length) return { ...sample, at: sample.timestamp * 1000 + offset };
    const along = ((k++ + 0.5) / unstamped.length) * total;
    while (w < windows.length - 1 && before + (windows[w][1] - windows[w][0]) < along) {
      before += windows[w][1] - windows[w][0];
      w++;
    }
    return { ...sample, at: (windows[w][0] + along - before) * 1000 + offset };
  });
}

/** The stacks' time per module and per line, inside [from, to) of the page's clock (ms). */
function sampleBreakdown(samples, maps, offset, from, to) {
  const selfLine = new Map();
  const totalModule = new Map();
  const selfModule = new Map();
  let time = 0;
  for (let i = 0; i < samples.length; i++) {
    const at = samples[i].at;
    if (at < from || at >= to) continue;
    // About one sample a millisecond of script.
    const weight = 1;
    time += weight;
    const frames = samples[i].stackFrames ?? [];
    const seen = new Set();
    frames.forEach((f, depth) => {
      const file = f.url ? new URL(f.url).pathname.slice(1) : '';
      const map = file ? maps(file) : null;
      const pos = map ? lookup(map.lines, map.sources, f.line - 1, f.column - 1) : null;
      const module = pos ? moduleName(pos[0]) : file || `(${f.name || 'native'})`;
      if (depth === 0) {
        const key = pos ? `${module}:${pos[1]} ${f.name || '(anonymous)'}` : `${module} ${f.name || ''}`;
        selfLine.set(key, (selfLine.get(key) ?? 0) + weight);
        selfModule.set(module, (selfModule.get(module) ?? 0) + weight);
      }
      if (!seen.has(module)) totalModule.set(module, (totalModule.get(module) ?? 0) + weight);
      seen.add(module);
    });
  }
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => [k, Math.round(v * 10) / 10]);
  return {
    time: Math.round(time),
    selfModule: top(selfModule, 15),
    totalModule: top(totalModule, 15),
    selfLine: top(selfLine, 25),
  };
}

/** The main thread's top-level records up to the first row painted, with their samples. */
function readRun(run, maps) {
  const { records, offset, timings } = run;
  if (offset === null) throw new Error('no clock stamp on the timeline');
  const samples = placeSamples(records, run.samples, offset);
  const end = timings.paintedAt;
  const ms = (t) => t * 1000 + offset;
  const tasks = records
    .filter((r) => r.type !== 'TimeStamp' && ms(r.startTime) <= end)
    .map((r) => ({
      at: Math.round(ms(r.startTime)),
      ms: Math.round(((r.endTime ?? r.startTime) - r.startTime) * 1000 * 10) / 10,
      what: label(r),
      self: byKind(selfTimes([r])),
      samples: null,
      record: r,
    }));
  for (const t of tasks) {
    if ((t.self.script ?? 0) >= 4) {
      t.samples = sampleBreakdown(samples, maps, offset, t.at, t.at + t.ms);
    }
    delete t.record;
  }
  const whole = sampleBreakdown(samples, maps, offset, 0, end);
  const kinds = byKind(selfTimes(records.filter((r) => ms(r.startTime) <= end)));
  return { timings, kinds, tasks, whole };
}

function print(run) {
  const t = run.timings;
  console.log(
    `\nrun: first row in the document ${Math.round(t.rowsAt)} ms, start-up screen gone ${t.bootGoneAt} ms, painted ${Math.round(t.paintedAt)} ms`,
  );
  console.log(`  main thread by kind (self ms): ${JSON.stringify(run.kinds)}`);
  for (const task of run.tasks.filter((x) => x.ms >= 2)) {
    console.log(
      `  ${String(task.at).padStart(5)} ms  ${String(task.ms).padStart(6)} ms  ${task.what}  ${JSON.stringify(task.self)}`,
    );
    if (!task.samples) continue;
    console.log(`      modules (self): ${task.samples.selfModule.map(([k, v]) => `${k} ${v}`).join(', ')}`);
    console.log(
      `      modules (total): ${task.samples.totalModule
        .slice(0, 8)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}`,
    );
    console.log(
      `      lines (self): ${task.samples.selfLine
        .slice(0, 12)
        .map(([k, v]) => `${k} ${v}`)
        .join('; ')}`,
    );
  }
}

async function main() {
  const binary = miniBrowser();
  if (!binary) throw new Error('MiniBrowser not found (Debian package webkit2gtk-driver)');
  if (typeof WebSocket === 'undefined') throw new Error('run with node --experimental-websocket');
  const children = [];
  const track = (child) => children.push(child);
  const port = BASE_PORT || 4452;
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      TONVEL_PORT: String(port),
      TONVEL_HOST: '127.0.0.1',
      TONVEL_WWW: WWW,
      TONVEL_DB: ':memory:',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  track(service);
  try {
    await new Promise((ok, fail) => {
      service.stdout.on('data', (d) => String(d).includes('http://127.0.0.1:') && ok());
      service.once('exit', (code) => fail(new Error(`the service stopped (code ${code})`)));
    });
    service.stdout.resume();
    const proxy = await startProxy(ROOT, `http://127.0.0.1:${port}`, port + 3);
    const inspectorPort = port + 5;
    const display = await startXvfb(track);
    const maps = sourceMaps(WWW);
    const runs = [];
    const raws = [];
    for (let r = 0; r < RUNS; r++) {
      const raw = await profileOnce(binary, display, inspectorPort, proxy.origin + PAGES.app.path);
      raws.push(raw);
      const run = readRun(raw, maps);
      print(run);
      runs.push(run);
    }
    const sum = (key) => {
      const total = new Map();
      for (const run of runs) for (const [k, v] of run.whole[key]) total.set(k, (total.get(k) ?? 0) + v / runs.length);
      return [...total].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(1)}`);
    };
    console.log(`\nover the runs, ms of samples per run to the first row painted:`);
    console.log(`  modules (self): ${sum('selfModule').slice(0, 15).join(', ')}`);
    console.log(`  modules (total): ${sum('totalModule').slice(0, 15).join(', ')}`);
    console.log(`  lines (self): ${sum('selfLine').slice(0, 20).join('; ')}`);
    console.log(
      `\npainted: ${runs.map((r) => Math.round(r.timings.paintedAt)).join(', ')}; median ${median(runs.map((r) => r.timings.paintedAt))} ms`,
    );
    if (OUT) writeFileSync(OUT, JSON.stringify(runs, null, 1));
    if (process.env.PROFILE_RAW) writeFileSync(process.env.PROFILE_RAW, JSON.stringify(raws));
    await proxy.close();
  } finally {
    for (const child of children.reverse()) child.kill('SIGTERM');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
