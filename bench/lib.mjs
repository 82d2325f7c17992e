// Pure pieces of the benchmark: fixtures, statistics, bundle reading, score and trace sums.
import { gzipSync } from 'node:zlib';

export const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

const TITLES = [
  'Sinfonía del Nuevo Mundo',
  'Réquiem de Otoño',
  'Gala de Año Nuevo',
  'Concierto para violín y orquesta',
  'Las cuatro estaciones',
  'Noche de bandas sonoras',
  'Música de Cámara en el Cabildo',
  'Grandes Maestros: Brahms',
];
const PLACES = [
  'Teatro Municipal Ignacio Arce',
  'Auditorio del Centro Cultural',
  'Plaza de los Héroes',
  'Catedral Metropolitana',
];

/**
 * An events answer of `count` events, spread evenly over `months` consecutive months
 * from January of `firstYear`. The number of dividers stays the same for every count,
 * so the rows alone make a list longer. Every event is paid, at 20:30.
 */
export function makeEventTree(count, { firstYear = 2027, months = 24 } = {}) {
  if (!Number.isInteger(count) || count < 0) throw new RangeError(`count must be a whole number ≥ 0, got ${count}`);
  if (!Number.isInteger(months) || months < 1) throw new RangeError(`months must be a whole number ≥ 1, got ${months}`);
  const tree = {};
  for (let m = 0; m < months; m++) {
    const from = Math.floor((m * count) / months);
    const to = Math.floor(((m + 1) * count) / months);
    if (to === from) continue;
    const year = String(firstYear + Math.floor(m / 12));
    const month = MONTHS[m % 12];
    const list = [];
    for (let i = from; i < to; i++) {
      const day = 1 + Math.floor(((i - from) * 28) / (to - from));
      const date = `${year}-${String((m % 12) + 1).padStart(2, '0')}-${String(day).padStart(2, '0')} 20:30:00`;
      list.push({
        title: `${TITLES[i % TITLES.length]} (${i + 1})`,
        date,
        dateFormated: `${day} de ${month.toLowerCase()} de ${year}`,
        place: PLACES[i % PLACES.length],
        categories: [{ id: 1 + (i % 3), name: 'Ciclo de Abono', entrance_type: 'pago', ticket_prices: [] }],
        musicians: [],
      });
    }
    (tree[year] ??= {})[month] = list;
  }
  return tree;
}

/** The events of a tree in display order (years, then months, then events). */
export function flattenTree(tree) {
  const rows = [];
  for (const [year, months] of Object.entries(tree)) {
    for (const [month, events] of Object.entries(months)) {
      for (const event of Object.values(events)) rows.push({ year, month, event });
    }
  }
  return rows;
}

export function median(values) {
  const xs = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = xs.length >> 1;
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

/** The least, middle and greatest of some figures (missing ones left out), or null for none. */
export function spread(values) {
  const xs = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (xs.length === 0) return null;
  return { min: Math.min(...xs), median: median(xs), max: Math.max(...xs) };
}

/** "median [min–max]" of some figures, each with `digits` decimals; "–" for none. */
export function fmtSpread(values, digits = 0) {
  const s = spread(values);
  if (!s) return '–';
  const f = (x) => x.toFixed(digits);
  return s.min === s.max ? f(s.median) : `${f(s.median)} [${f(s.min)}–${f(s.max)}]`;
}

/** a / b, or null when either is missing or b is not positive. */
export function ratio(a, b) {
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b) || b <= 0)
    return null;
  return a / b;
}

/**
 * How a time grows from `small` to `large` items against linear growth.
 * `linear` is true when the time grew by no more than the items did (plus a tolerance
 * for timer noise): that also holds when fixed costs make growth look sublinear.
 */
export function growth(timeSmall, timeLarge, sizeSmall, sizeLarge, tolerance = 0.1) {
  const factor = ratio(timeLarge, timeSmall);
  const sizeFactor = sizeLarge / sizeSmall;
  return { factor, sizeFactor, linear: factor === null ? null : factor <= sizeFactor * (1 + tolerance) };
}

/** Bytes a server sends for `data` gzipped at the highest level. */
export function gzipSize(data) {
  return gzipSync(typeof data === 'string' ? Buffer.from(data) : data, { level: 9 }).length;
}

function attributes(tag) {
  const attrs = {};
  for (const m of tag.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

/**
 * Scripts the page fetches at start: `<script src>` and `<link rel="modulepreload">`,
 * in document order, each once. Addresses to other hosts are not the app's own bundle.
 */
export function initialScripts(html) {
  const found = [];
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(m[2]);
    let src = null;
    if (m[1].toLowerCase() === 'script') src = attrs.src ?? null;
    else if ((attrs.rel ?? '').toLowerCase().split(/\s+/).includes('modulepreload')) src = attrs.href ?? null;
    if (!src || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(src)) continue;
    const path = src.replace(/^\.?\//, '').replace(/[?#].*$/, '');
    if (!found.includes(path)) found.push(path);
  }
  return found;
}

/** Relative modules a bundle file imports: `static` at load, `dynamic` through import(). */
export function chunkImports(js) {
  const statics = new Set();
  const dynamics = new Set();
  for (const m of js.matchAll(/\bimport\s*\(\s*["']\.\/([^"']+\.js)["']\s*\)/g)) dynamics.add(m[1]);
  for (const m of js.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g)) statics.add(m[1]);
  return { static: [...statics], dynamic: [...dynamics].filter((f) => !statics.has(f)) };
}

/** Files reached from `entries` through static imports, entries included. */
export function staticClosure(entries, readFile) {
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...chunkImports(readFile(file)).static);
  }
  return [...seen];
}

/** Component selectors of the screens defined in a compiled bundle file. */
export function screenSelectors(js) {
  // The optimiser may quote with backticks.
  return [...new Set([...js.matchAll(/selectors:\[\[["`](page-[a-z0-9-]+)["`]\]\]/g)].map((m) => m[1]))];
}

/** Screen names and link segments as declared in the screen registry's source. */
export function registryScreens(source) {
  return [...source.matchAll(/^\s*(\w+Page):\s*\{\s*segment:\s*'([^']+)'/gm)].map((m) => ({
    name: m[1],
    segment: m[2],
  }));
}

const UNSCORED = new Set(['notApplicable', 'informative', 'manual']);

/**
 * A category's score (0–100) recomputed the way the report does (weighted mean of the
 * scored audits), leaving out the audits in `acceptedIds`.
 */
export function categoryScore(category, audits, acceptedIds = []) {
  let sum = 0;
  let weights = 0;
  for (const ref of category.auditRefs) {
    const audit = audits[ref.id];
    if (!audit || UNSCORED.has(audit.scoreDisplayMode) || acceptedIds.includes(ref.id)) continue;
    sum += ref.weight * (audit.score ?? 0);
    weights += ref.weight;
  }
  return weights === 0 ? null : Math.round((sum / weights) * 100);
}

/** Audits of a category that count for its score and did not pass. */
export function failedAudits(category, audits) {
  return category.auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => audits[ref.id])
    .filter((a) => a && !UNSCORED.has(a.scoreDisplayMode) && (a.score ?? 0) < 1)
    .map((a) => ({ id: a.id, title: a.title, score: a.score }));
}

/** Of several reports, the one whose performance score is the median (ties: the first). */
export function medianRun(reports, score = (r) => r.categories.performance.score) {
  if (reports.length === 0) return null;
  const order = reports.map((r, i) => ({ r, i, s: score(r) ?? 0 })).sort((a, b) => a.s - b.s || a.i - b.i);
  return order[(order.length - 1) >> 1].r;
}

const KIND = new Map([
  ...[
    'FunctionCall',
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'v8.run',
    'v8.callFunction',
    'V8.Execute',
    'TimerFire',
    'FireAnimationFrame',
    'FireIdleCallback',
    'EventDispatch',
    'RunMicrotasks',
    'XHRReadyStateChange',
    'XHRLoad',
    'RunTask:Microtask',
    'v8.parseOnBackground',
    'V8.DeserializeContext',
    'MinorGC',
    'MajorGC',
    'V8.GC_SCAVENGER',
    'BlinkGC.AtomicPhase',
    'ThreadState::performIdleLazySweep',
    'V8.GCScavenger',
    'V8.GCFinalizeMC',
    'V8.GCIncrementalMarking',
    'CppGC.IncrementalSweep',
  ].map((n) => [n, 'scripting']),
  ...['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'].map((n) => [n, 'style']),
  ...[
    'Layout',
    'LayoutShift',
    'HitTest',
    'IntersectionObserverController::computeIntersections',
    'ComputeIntersections',
    'UpdateLayerTree',
    'PrePaint',
    'LocalFrameView::RunPostLifecycleSteps',
  ].map((n) => [n, 'layout']),
  ...[
    'Paint',
    'PaintImage',
    'CompositeLayers',
    'Layerize',
    'Commit',
    'UpdateLayer',
    'PaintSetup',
    'Decode Image',
    'ImageDecodeTask',
    'RasterTask',
  ].map((n) => [n, 'paint']),
  ...['ParseHTML', 'ResourceReceiveResponse', 'ResourceReceivedData', 'ResourceFinish', 'ResourceSendRequest'].map(
    (n) => [n, 'loading'],
  ),
]);

export function traceKind(name) {
  return KIND.get(name) ?? (/^(V8|v8)\./.test(name) ? 'scripting' : /GC/.test(name) ? 'scripting' : 'other');
}

/**
 * Main-thread self time by kind (scripting, style, layout, paint, loading, other) of the
 * complete events of one thread between `from` and `to` (trace microseconds), plus the
 * thread's idle time in that window. Nested events count once: each keeps only the time
 * its children do not cover, clipped to the window.
 */
export function traceBreakdown(events, { pid, tid, from, to }) {
  const own = events
    .filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && typeof e.dur === 'number')
    .filter((e) => e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const clip = (s, e) => Math.max(0, Math.min(e, to) - Math.max(s, from));
  const totals = { scripting: 0, style: 0, layout: 0, paint: 0, loading: 0, other: 0 };
  const byName = {};
  const stack = [];
  const close = (frame) => {
    const self = Math.max(0, clip(frame.ev.ts, frame.ev.ts + frame.ev.dur) - frame.children);
    const kind = traceKind(frame.ev.name);
    totals[kind] += self;
    byName[frame.ev.name] = (byName[frame.ev.name] ?? 0) + self;
    const parent = stack[stack.length - 1];
    if (parent) parent.children += clip(frame.ev.ts, frame.ev.ts + frame.ev.dur);
  };
  let busy = 0;
  for (const ev of own) {
    while (stack.length && stack[stack.length - 1].end <= ev.ts) close(stack.pop());
    if (stack.length === 0) busy += clip(ev.ts, ev.ts + ev.dur);
    stack.push({ ev, end: ev.ts + ev.dur, children: 0 });
  }
  while (stack.length) close(stack.pop());
  const ms = (us) => Math.round(us / 100) / 10;
  const kinds = Object.fromEntries(Object.entries(totals).map(([k, v]) => [k, ms(v)]));
  kinds.idle = ms(Math.max(0, to - from - busy));
  const top = Object.entries(byName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, us]) => ({ name, ms: ms(us) }));
  return { windowMs: ms(to - from), kinds, top };
}

export const SECTIONS = ['list', 'js', 'cold', 'lighthouse', 'nav', 'heap', 'webkit'];

/**
 * `--only=a,b` and `--runs=N`; anything else is an error with the accepted forms. Without
 * `--runs`, the navigation cases take more runs than the rest (`navRuns`): their "again" taps
 * swing more from run to run than the other figures.
 */
export function parseArgs(argv, defaults = { runs: 5, navRuns: 7 }) {
  const opts = { only: [...SECTIONS], runs: defaults.runs, navRuns: defaults.navRuns };
  for (const arg of argv) {
    let m;
    if ((m = /^--only=(.*)$/.exec(arg))) {
      const names = m[1]
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const unknown = names.filter((n) => !SECTIONS.includes(n));
      if (names.length === 0 || unknown.length)
        throw new Error(`--only takes some of ${SECTIONS.join(',')}; got "${m[1]}"`);
      opts.only = SECTIONS.filter((s) => names.includes(s));
    } else if ((m = /^--runs=(.*)$/.exec(arg))) {
      const n = Number(m[1]);
      if (!Number.isInteger(n) || n < 1) throw new Error(`--runs takes a whole number ≥ 1; got "${m[1]}"`);
      opts.runs = n;
      opts.navRuns = n;
    } else {
      throw new Error(`unknown argument "${arg}" (accepted: --only=${SECTIONS.join(',')} --runs=N)`);
    }
  }
  return opts;
}

/** A fixed-width text table; numbers right-aligned. */
export function formatTable(header, rows) {
  const cells = [header, ...rows].map((r) => r.map((c) => (c === null || c === undefined ? '–' : String(c))));
  const widths = header.map((_, i) => Math.max(...cells.map((r) => [...(r[i] ?? '')].length)));
  const numeric = header.map((_, i) =>
    rows.every((r) => typeof r[i] === 'number' || r[i] === null || r[i] === undefined),
  );
  const line = (r) =>
    r
      .map((c, i) => (numeric[i] ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(cells[0]), widths.map((w) => '─'.repeat(w)).join('  '), ...cells.slice(1).map(line)].join('\n');
}

/**
 * The duration of the first interaction among Event Timing entries (the longest entry that
 * shares its interactionId), or 0 when none was reported: the observer only reports entries of
 * 16 ms and more.
 */
export function interactionDuration(entries) {
  const first = entries.find((e) => e.interactionId > 0);
  if (!first) return 0;
  return Math.max(...entries.filter((e) => e.interactionId === first.interactionId).map((e) => e.duration));
}
