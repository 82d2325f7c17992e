/*
 * Holds the benchmark's helpers to small inputs whose answers can be worked out by hand. The
 * generated event trees serve twice: flattened into rows to check their counts and dates, and sent
 * as JSON to plain.html, which runs in jsdom so its drawn texts can be compared with the same
 * tree. The other groups pass literal strings, audits, trace events or arguments to one helper and
 * compare the answer. Two real files are read from disk, plain.html and the screen registry, so
 * edits there can fail tests here. Tests share only constant fixtures and can run in any order.
 */
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import {
  MONTHS,
  categoryScore,
  chunkImports,
  failedAudits,
  flattenTree,
  fmtSpread,
  formatTable,
  growth,
  gzipSize,
  initialScripts,
  makeEventTree,
  median,
  medianRun,
  interactionDuration,
  parseArgs,
  ratio,
  registryScreens,
  screenSelectors,
  spread,
  staticClosure,
  traceBreakdown,
} from './lib.mjs';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

describe('makeEventTree', () => {
  // The counts straddle the 24 default months. With 23 events the first month's share is
  // floor(23/24) = 0, so January 2027 is skipped; 24 gives one event a month, and 0 gives an empty
  // tree.
  it.each([0, 1, 7, 23, 24, 100, 1000, 5000])('holds exactly %i events', (n) => {
    expect(flattenTree(makeEventTree(n))).toHaveLength(n);
  });

  it('keeps the same dividers for every list of at least one event a month, so only rows grow', () => {
    // Reduces a tree to its years and month names, dropping the events, so two sizes compare equal
    // when their dividers do.
    const shape = (n: number) => Object.entries(makeEventTree(n)).map(([y, months]) => [y, Object.keys(months)]);
    expect(shape(100)).toEqual(shape(5000));
    expect(shape(1000)).toEqual([
      ['2027', MONTHS],
      ['2028', MONTHS],
    ]);
  });

  it('dates each event inside its year and month, days rising within the month', () => {
    // The round trip through JSON checks the tree as a client would receive it, key order
    // included.
    const rows = flattenTree(JSON.parse(JSON.stringify(makeEventTree(1000))));
    for (const { year, month, event } of rows) {
      expect(event.date).toMatch(/^\d{4}-\d{2}-\d{2} 20:30:00$/);
      expect(event.date.slice(0, 4)).toBe(year);
      expect(MONTHS[Number(event.date.slice(5, 7)) - 1]).toBe(month);
      const day = Number(event.date.slice(8, 10));
      expect(day).toBeGreaterThanOrEqual(1);
      expect(day).toBeLessThanOrEqual(28);
    }
    for (let i = 1; i < rows.length; i++) {
      // Zero-padded dates sort as text, so a string comparison is enough. Equality must pass: 1000
      // events put about 41 in a month whose days stop at 28, so days repeat.
      if (rows[i].month === rows[i - 1].month) expect(rows[i].event.date >= rows[i - 1].event.date).toBe(true);
    }
  });

  it('gives every event the members the list reads, paid, with distinct titles', () => {
    const events = flattenTree(makeEventTree(50)).map((r) => r.event);
    for (const e of events) {
      expect(e).toMatchObject({
        title: expect.any(String),
        place: expect.any(String),
        dateFormated: expect.any(String),
        musicians: [],
      });
      expect(e.categories).toEqual([
        { id: expect.any(Number), name: expect.any(String), entrance_type: 'pago', ticket_prices: [] },
      ]);
    }
    // The base titles repeat after eight events; the running number in brackets is what keeps all
    // 50 apart.
    expect(new Set(events.map((e) => e.title)).size).toBe(50);
  });

  it.each([-1, 1.5, Number.NaN])('refuses the count %s', (n) => {
    expect(() => makeEventTree(n)).toThrow(RangeError);
  });
});

describe('the plain-HTML baseline', () => {
  // It must draw what the app draws, or the ratio compares different work.
  function renderPlain(answer: string) {
    // Answers inside send() itself, without a network or a delay. A listener must therefore be
    // added before send(), and only "load" is ever fired.
    class FakeXhr {
      responseText = '';
      responseType = '';
      private listeners: Record<string, () => void> = {};
      open() {}
      addEventListener(type: string, fn: () => void) {
        this.listeners[type] = fn;
      }
      send() {
        this.responseText = answer;
        this.listeners.load?.();
      }
    }
    // The page's own inline script has to run for anything to be drawn, and beforeParse puts the
    // fake request in place before that script starts. Nothing is awaited, so the page must finish
    // drawing while it is being parsed.
    const dom = new JSDOM(readFileSync(here('./plain.html'), 'utf8'), {
      runScripts: 'dangerously',
      beforeParse: (window) => Object.assign(window, { XMLHttpRequest: FakeXhr }),
    });
    return dom.window.document;
  }

  it('shows the dividers and rows of the app, with the same texts and order', () => {
    const tree = makeEventTree(30);
    const doc = renderPlain(JSON.stringify(tree));
    const list = doc.getElementById('list')!;
    const dividers = [...list.querySelectorAll('.year, .month')].map((d) => d.textContent);
    expect(dividers.slice(0, 3)).toEqual(['2027', 'Enero', 'Febrero']);
    // Year dividers are the ones made of digits alone. Thirty events over 24 months reach both
    // years, and each year must be drawn once.
    expect(dividers.filter((d) => /^\d+$/.test(d!))).toEqual(['2027', '2028']);
    const rows = [...list.querySelectorAll('.event')];
    expect(rows).toHaveLength(30);
    const first = flattenTree(tree)[0].event;
    // The query returns elements in document order, so this pins the order of the row's parts as
    // well as their texts. The day loses its leading zero: "01" in the date is drawn as "1".
    expect([...rows[0].querySelectorAll('.day, .title, .time, .place, .entrance')].map((e) => e.textContent)).toEqual([
      String(Number(first.date.slice(8, 10))),
      first.title,
      '20:30 hs.',
      first.place,
      'Entrada de pago',
    ]);
  });

  it('orders year keys as numbers and keeps month order as sent', () => {
    // 2028 is sent first, yet 2027 must be drawn first: JavaScript lists integer-like keys in
    // ascending order, while month names keep the order sent. March's events arrive as an object
    // keyed "x" instead of an array, and must be drawn all the same.
    const doc = renderPlain(
      '{"2028":{"Enero":[{"title":"b","date":"2028-01-05 21:00:00","categories":[{"entrance_type":"libre"}]}]},"2027":{"Marzo":{"x":{"title":"a","date":"2027-03-07 20:30:00"}}}}',
    );
    expect([...doc.querySelectorAll('.year, .month, .title')].map((e) => e.textContent)).toEqual([
      '2027',
      'Marzo',
      'a',
      '2028',
      'Enero',
      'b',
    ]);
    // Event "a" comes first and has no categories, so its entrance text stops after "Entrada "
    // instead of failing.
    expect([...doc.querySelectorAll('.entrance')].map((e) => e.textContent)).toEqual(['Entrada ', 'Entrada libre']);
  });

  it('pins the month bar inside its own group', () => {
    // jsdom does no layout, so stickiness is checked in two halves: the rule in the stylesheet
    // text, and the parent element, since a sticky element stays within its parent's box.
    const css = readFileSync(here('./plain.html'), 'utf8');
    expect(css).toMatch(/\.month\s*\{[^}]*position:\s*sticky/);
    const doc = renderPlain(JSON.stringify(makeEventTree(30)));
    for (const month of doc.querySelectorAll('.month')) expect(month.parentElement!.className).toBe('group');
  });
});

describe('statistics', () => {
  // Missing figures are dropped before the middle is taken, not counted as zero: null, 7, NaN and
  // 9 leave 7 and 9, whose median is 8.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5], 5],
    [[], null],
    [[null, 7, Number.NaN, 9], 8],
  ])('median of %j is %s', (xs, expected) => {
    expect(median(xs)).toBe(expected);
  });

  // A zero or negative divisor gives null, so no Infinity or negative ratio reaches a report.
  it.each([
    [6, 2, 3],
    [1, 0, null],
    [null, 2, null],
    [2, -1, null],
  ])('ratio %s / %s is %s', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });

  // Five times the items with the default 10% tolerance allows a factor up to 5.5: 540 ms gives
  // 5.4 and passes, 600 ms gives 6 and does not. Growth slower than the items, as with 200 ms,
  // also counts as linear.
  it.each([
    [100, 500, true],
    [100, 540, true],
    [100, 600, false],
    [100, 200, true],
  ])('growth from %s ms to %s ms over 5× the items is linear: %s', (small, large, linear) => {
    expect(growth(small, large, 1000, 5000)).toEqual({ factor: large / small, sizeFactor: 5, linear });
  });

  it('has no verdict without both times', () => {
    // The verdict is null, not false, so a missing time cannot be read as a failed one.
    expect(growth(null, 500, 1000, 5000).linear).toBeNull();
  });

  // Text is rounded to whole numbers by default, so 8.125 [7–9.25] prints as "8 [7–9]". When least
  // and greatest are equal the brackets are left out.
  it.each([
    [[30, 10, 20, 50], { min: 10, median: 25, max: 50 }, '25 [10–50]'],
    [[null, 7, Number.NaN, 9.25], { min: 7, median: 8.125, max: 9.25 }, '8 [7–9]'],
    [[4, 4], { min: 4, median: 4, max: 4 }, '4'],
    [[], null, '–'],
  ])('the spread of %j', (xs, expected, text) => {
    expect(spread(xs)).toEqual(expected);
    expect(fmtSpread(xs)).toBe(text);
  });
});

describe('gzipSize', () => {
  it('counts the compressed bytes: repetitive text shrinks, random bytes do not', () => {
    const text = 'import{a as b}from"./chunk-A.js";'.repeat(3000);
    expect(gzipSize(text)).toBeLessThan(text.length / 50);
    expect(gzipSize(text)).toBe(gzipSize(Buffer.from(text)));
    const noise = randomBytes(20_000);
    // Random bytes do not compress, so the gzip header and block framing make the result longer
    // than the input.
    expect(gzipSize(noise)).toBeGreaterThan(noise.length);
  });
});

describe('reading the build', () => {
  // Each tag tries one reading rule: unquoted and single-quoted attributes, either attribute
  // order, several words in rel, a query to strip, a leading "./", another host, a repeated file
  // and a script without src.
  const index = `<!doctype html><html><head>
    <link rel="stylesheet" href="styles-AAAA.css">
    <link rel="icon" href="assets/icon.png">
    <script src="https://example.test/tracker.js"></script>
  </head><body>
    <link rel=modulepreload href=chunk-ONE.js>
    <link href='./chunk-TWO.js' rel='modulepreload'>
    <link rel="preload modulepreload" href="chunk-THREE.js?v=1">
    <script type="module" src="main-XYZ.js"></script>
    <script src="main-XYZ.js" type="module"></script>
    <script>inline()</script>
  </body></html>`;

  it('finds the scripts index.html loads at start, in order, each once, own files only', () => {
    expect(initialScripts(index)).toEqual(['chunk-ONE.js', 'chunk-TWO.js', 'chunk-THREE.js', 'main-XYZ.js']);
  });

  it('tells static imports from dynamic ones', () => {
    // Written as minified output is, without spaces around the keywords, plus a spaced import(
    // call. Bare imports and re-exports load with the file, so they count as static.
    const js =
      'import{a as b}from"./chunk-A.js";import"./chunk-B.js";export*from "./chunk-E.js";const l=()=>import("./chunk-C.js"),m=import ( "./chunk-D.js" );';
    expect(chunkImports(js)).toEqual({
      static: ['chunk-A.js', 'chunk-B.js', 'chunk-E.js'],
      dynamic: ['chunk-C.js', 'chunk-D.js'],
    });
  });

  it('follows static imports through shared chunks, through cycles, but not into lazy ones', () => {
    // a.js and b.js import each other, so the walk ends only because visited files are skipped.
    // c.js has no entry here: following the dynamic import would read undefined and throw.
    const files: Record<string, string> = {
      'main.js': 'import"./a.js";import("./lazy.js")',
      'a.js': 'import{x}from"./b.js"',
      'b.js': 'import"./a.js"',
      'lazy.js': 'import"./c.js"',
    };
    expect(staticClosure(['main.js'], (f: string) => files[f]).sort()).toEqual(['a.js', 'b.js', 'main.js']);
  });

  it('reads screen selectors from compiled components', () => {
    // Only selectors starting with "page-" count as screens, so custom-header is left out.
    expect(
      screenSelectors(
        'x.ɵcmp=v({type:A,selectors:[["page-home"]],...});y({selectors:[["page-popover-filters"]]});z({selectors:[["custom-header"]]})',
      ),
    ).toEqual(['page-home', 'page-popover-filters']);
  });

  it('reads every screen of the real registry with its link segment', () => {
    const screens = registryScreens(readFileSync(here('../src/app/screens.ts'), 'utf8'));
    // Adding or removing a screen changes this count. An entry is found only if its name ends in
    // Page and segment is its first property, in single quotes.
    expect(screens).toHaveLength(15);
    expect(screens).toContainEqual({ name: 'HomePage', segment: 'home' });
    expect(screens).toContainEqual({ name: 'PopoverFiltersPage', segment: 'popover-filters' });
  });
});

describe('Lighthouse scores', () => {
  // Of these weights only 10 + 7 + 10 = 27 enter the score: video-caption is not applicable in the
  // tests below, and bypass weighs nothing even though it fails.
  const category = {
    auditRefs: [
      { id: 'meta-viewport', weight: 10 },
      { id: 'color-contrast', weight: 7 },
      { id: 'image-alt', weight: 10 },
      { id: 'video-caption', weight: 10 },
      { id: 'bypass', weight: 0 },
    ],
  };
  const audit = (id: string, score: number | null, scoreDisplayMode = 'binary') => ({
    id,
    title: id,
    score,
    scoreDisplayMode,
  });

  // Worked through: a failing viewport leaves 17 of 27, or 63. Accepting it removes its weight
  // too, giving 17 of 17. With contrast failing as well, 10 of 17 is 59. An errored audit scores
  // null and counts as zero: 20 of 27 is 74.
  it.each([
    ['all passing', { 'color-contrast': 1, 'meta-viewport': 1 }, [], 100],
    ['the viewport failing', { 'color-contrast': 1, 'meta-viewport': 0 }, [], 63],
    ['the viewport failing, accepted', { 'color-contrast': 1, 'meta-viewport': 0 }, ['meta-viewport'], 100],
    ['contrast failing, viewport accepted', { 'color-contrast': 0, 'meta-viewport': 0 }, ['meta-viewport'], 59],
    ['an errored audit', { 'color-contrast': null, 'meta-viewport': 1 }, [], 74],
  ])('scores %s', (_, scores, accepted, expected) => {
    const audits = {
      ...Object.fromEntries(Object.entries(scores).map(([id, s]) => [id, audit(id, s as number | null)])),
      'image-alt': audit('image-alt', 1),
      'video-caption': audit('video-caption', null, 'notApplicable'),
      bypass: audit('bypass', 0),
    };
    expect(categoryScore(category, audits, accepted as string[])).toBe(expected);
  });

  it('lists only the scored audits that failed', () => {
    const audits = {
      'meta-viewport': audit('meta-viewport', 0),
      'color-contrast': audit('color-contrast', 1),
      'image-alt': audit('image-alt', 0.5, 'numeric'),
      'video-caption': audit('video-caption', null, 'notApplicable'),
      bypass: audit('bypass', 0),
    };
    // A partial score of 0.5 is listed, since anything below 1 has not passed. The order is that
    // of the category, not of the severity.
    expect(failedAudits(category, audits).map((a: { id: string }) => a.id)).toEqual(['meta-viewport', 'image-alt']);
  });

  it('takes the run with the median performance score', () => {
    const run = (score: number, id: string) => ({ id, categories: { performance: { score } } });
    expect(medianRun([run(0.9, 'a'), run(0.7, 'b'), run(0.8, 'c')])?.id).toBe('c');
    // With an even number of runs the lower of the two middle ones is taken, so the answer is a
    // real run and not an average.
    expect(medianRun([run(0.9, 'a'), run(0.7, 'b')])?.id).toBe('b');
    expect(medianRun([])).toBeNull();
  });
});

describe('traceBreakdown', () => {
  const X = (name: string, ts: number, dur: number, tid = 1) => ({ ph: 'X', pid: 9, tid, name, ts, dur });

  it('counts nested time once, by kind, clipped to the window, with the rest as idle', () => {
    const events = [
      X('RunTask', 0, 10_000),
      X('FunctionCall', 1_000, 6_000),
      X('UpdateLayoutTree', 2_000, 1_000), // style forced from script
      X('RunTask', 12_000, 5_000),
      X('Layout', 12_000, 3_000),
      X('Paint', 15_000, 1_000),
      X('FunctionCall', 0, 20_000, 2), // another thread
      X('RunTask', 19_000, 4_000), // runs past the window's end
      { ph: 'I', pid: 9, tid: 1, name: 'bench:response', ts: 0 },
    ];
    // The window of 19.5 ms clips the first task to 9.5 ms and the last to 1 ms. Outer tasks cover
    // 9.5 + 5 + 1 = 15.5 ms, leaving 4 idle. RunTask keeps what its children do not cover: 3.5 + 1
    // + 1 = 5.5. The function call keeps 5 of its 6 ms, the forced style taking the other. The
    // kinds and idle add up to the window.
    const r = traceBreakdown(events, { pid: 9, tid: 1, from: 500, to: 20_000 });
    expect(r.windowMs).toBe(19.5);
    expect(r.kinds).toEqual({ scripting: 5, style: 1, layout: 3, paint: 1, loading: 0, other: 5.5, idle: 4 });
    expect(r.top.slice(0, 2)).toEqual([
      { name: 'RunTask', ms: 5.5 },
      { name: 'FunctionCall', ms: 5 },
    ]);
  });
});

describe('parseArgs', () => {
  // Sections come back in the fixed running order, whatever order the argument lists them in.
  it.each([
    [[], { only: ['list', 'js', 'cold', 'lighthouse', 'nav', 'heap', 'webkit'], runs: 5, navRuns: 7 }],
    [['--only=heap,nav'], { only: ['nav', 'heap'], runs: 5, navRuns: 7 }],
    [['--only=lighthouse,js'], { only: ['js', 'lighthouse'], runs: 5, navRuns: 7 }],
    // A count given is the count for every section, the navigation cases too.
    [['--runs=3', '--only=list,nav'], { only: ['list', 'nav'], runs: 3, navRuns: 3 }],
  ])('reads %j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  // One unknown section refuses the whole list, and an empty list is an error too, not a way of
  // asking for everything.
  it.each([['--only='], ['--only=list,gpu'], ['--runs=0'], ['--runs=2.5'], ['--runs=x'], ['--fast']])(
    'refuses %s',
    (arg) => {
      expect(() => parseArgs([arg])).toThrow(/--only|--runs|unknown/);
    },
  );
});

describe('formatTable', () => {
  it('aligns text left and numbers right under a rule', () => {
    // A null cell prints as a dash but does not stop its column from being numeric, so it is still
    // right-aligned.
    expect(
      formatTable(
        ['name', 'n'],
        [
          ['a', 5],
          ['bbb', 100],
          ['c', null],
        ],
      ).split('\n'),
    ).toEqual(['name    n', '────  ───', 'a       5', 'bbb   100', 'c       –']);
  });
});

describe('interactionDuration', () => {
  const entry = (name: string, interactionId: number, duration: number) => ({ name, interactionId, duration });
  // An interactionId of 0 marks an event outside any interaction, so the 300 ms pointerover is
  // ignored. The first non-zero id in the list picks the interaction, and the later 500 ms click
  // with id 9 stays out.
  it.each([
    ['the longest entry of the first interaction', [entry('pointerdown', 7, 40), entry('click', 7, 96)], 96],
    [
      'a later interaction left out',
      [entry('pointerover', 0, 300), entry('pointerup', 7, 48), entry('click', 9, 500)],
      48,
    ],
    ['nothing reported: under the 16 ms threshold', [entry('pointermove', 0, 24)], 0],
    ['no entries at all', [], 0],
  ])('%s', (_, entries, duration) => {
    expect(interactionDuration(entries)).toBe(duration);
  });
});
