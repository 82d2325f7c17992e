#!/usr/bin/env node
// Checks the navigation probe against what reached the screen: traces timed taps with the
// compositor's screenshots, prints each frame's time from the tap beside the probe's `drawnAt`
// and `paintedAt`, and writes the frames to bench/results/frames/ to look at.
//   node bench/nav-frames.mjs [part of a case's name] [--probe=file exporting installNavProbe]
// Needs `npm run build:e2e` and a service on BENCH_PORT (default 4452).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { appOnce, CASES, plainOnce } from './nav.mjs';

const args = process.argv.slice(2);
const probeFile = args.find((a) => a.startsWith('--probe='))?.slice(8);
/**
 * The first argument that is not an option selects the cases; without one, those with "detail" in
 * their name run.
 */
const only = args.find((a) => !a.startsWith('--')) ?? 'detail';
/**
 * A given probe path is resolved from the working directory and turned into a file URL, as
 * import() would otherwise read it relative to this module. The default sits beside this script.
 */
const { installNavProbe } = await import(probeFile ? pathToFileURL(resolve(probeFile)).href : './probe.mjs');
const origin = `http://127.0.0.1:${process.env.BENCH_PORT ?? 4452}`;
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  locale: 'es-PY',
  timezoneId: 'America/Asuncion',
};
const index = readFileSync(
  join(import.meta.dirname, '..', process.env.BENCH_WWW_E2E ?? 'www-e2e', 'index.html'),
  'utf8',
);
/**
 * The stylesheet's name carries a changing suffix, so it is read from the built index.html; null
 * means the plain page gets no stylesheet.
 */
const stylesheet = /href="(styles-[\w-]+\.css)"/.exec(index)?.[1] ?? null;
const out = join(import.meta.dirname, 'results', 'frames');
// Clears earlier frames first, so a run with fewer shots leaves no stale images among the new
// ones.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  headless: true,
});
/**
 * Set when a tap's trace starts and read when it stops, to name the files; taps must therefore run
 * one at a time.
 */
let label = '';
const watch = {
  async start(page) {
    await browser.startTracing(page, {
      screenshots: true,
      categories: ['devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.screenshot'],
    });
    // Must come after tracing starts: this mark appears in both the trace and the page's timeline,
    // and ties the two clocks together.
    await page.evaluate(() => performance.mark('bench:sync'));
  },
  async stop(page, m) {
    // Leaves time for frames drawn after the probe's answer to enter the trace.
    await sleep(600);
    const sync = await page.evaluate(() => performance.getEntriesByName('bench:sync').at(-1).startTime);
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    const mark = events.filter((e) => e.name === 'bench:sync').at(-1);
    const zero = mark.ts - sync * 1000; // trace time of page time 0
    // Trace times are microseconds, page times milliseconds. If the mark is at 5,000,000 µs and
    // 200 ms, page zero is 4,800,000 µs; a shot at 5,100,000 µs is then at 300 ms, or 50 ms after
    // a tap at 250.
    const at = (ts) => (ts - zero) / 1000 - m.tapAt;
    const shots = events.filter((e) => e.name === 'Screenshot').sort((a, b) => a.ts - b.ts);
    const last = shots.at(-1)?.args.snapshot;
    const frames = shots.map((e, i) => {
      const file = `${label}-${String(i).padStart(2, '0')}.jpg`;
      writeFileSync(join(out, file), Buffer.from(e.args.snapshot, 'base64'));
      // A frame is final when its image data equals the last shot's exactly.
      return { ms: Math.round(at(e.ts) * 10) / 10, final: e.args.snapshot === last, file };
    });
    return {
      drawn: Math.round((m.drawnAt - m.tapAt) * 10) / 10,
      painted: Math.round((m.paintedAt - m.tapAt) * 10) / 10,
      checks: m.checks,
      checkMs: m.checkMs === undefined ? undefined : Math.round(m.checkMs * 10) / 10,
      frames,
    };
  },
};

const show = (name, w) => {
  // Looks for the first frame from which nothing changes any more. In A, B, A the first A matches
  // the end but does not count; the third frame is the settled one.
  const settled = w.frames.find((f, i) => f.final && w.frames.slice(i).every((g) => g.final));
  console.log(
    `${name}: probe drawn ${w.drawn} ms, painted ${w.painted} ms (${w.checks ?? '?'} checks, ${w.checkMs ?? '?'} ms); first settled frame ${settled?.ms ?? '–'} ms (${settled?.file ?? ''})`,
  );
  console.log(`  frames: ${w.frames.map((f) => `${f.ms}${f.final ? '*' : ''}`).join(', ')}`);
};

try {
  for (const c of CASES.filter((c) => c.name.toLowerCase().includes(only.toLowerCase()))) {
    const slug = c.name.replace(/[^a-z]+/gi, '-').toLowerCase();
    // Names each tap's frames: app or plain, first or again.
    const named = (side) => {
      let turn = 0;
      return {
        // The label changes before tracing begins, and the promise is handed back so the caller
        // can wait for it. Each side has its own turn counter, good for two taps.
        start: (p) => ((label = `${slug}-${side}-${['first', 'again'][turn++]}`), watch.start(p)),
        stop: watch.stop,
      };
    };
    // The app runs first because the plain page is built from the markup it returns.
    const a = await appOnce(browser, PHONE, origin, c, true, { navProbe: installNavProbe, watch: named('app') });
    show(`${c.name}, app first`, a.first.watched);
    show(`${c.name}, app again`, a.again.watched);
    const css = stylesheet ? `/${stylesheet}` : null;
    const p = await plainOnce(browser, PHONE, origin, a.markup, css, {
      navProbe: installNavProbe,
      watch: named('plain'),
    });
    show(`${c.name}, plain first`, p.first.watched);
    show(`${c.name}, plain again`, p.again.watched);
  }
} finally {
  await browser.close();
}
