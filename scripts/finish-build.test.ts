import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const script = path.resolve(import.meta.dirname, 'finish-build.mjs');
const run = promisify(execFile);
const HINT = '//# allFunctionsCalledOnLoad\n';

// The builder's page as it leaves it: the stylesheet link in the head, the entry at the end of the body.
const PAGE = `<!doctype html>
<html lang="es">
  <head>
    <title>Tonvel</title>
    <style>.boot { position: fixed; }</style>
  <link rel="stylesheet" href="styles-536C74TW.css"></head>
  <body>
    <app-root></app-root>
    <div class="boot"></div>
  <script src="main-HS66FFBT.js" type="module"></script></body>
</html>
`;

// A small build shaped like the real one: the entry imports its lazy chunks, they import the entry
// back, one chunk reaches it only through another, and one never names it.
const BUILD: Record<string, string> = {
  'index.html': PAGE,
  'main-HS66FFBT.js': 'const m=1;export{m as a};const open=()=>import("./chunk-Bq4lOzdj.js");',
  'chunk-Bq4lOzdj.js': 'import{a}from"./main-HS66FFBT.js";export const b=()=>import("./chunk-DATyI09L.js");',
  'chunk-DATyI09L.js': 'import{b}from"./chunk-Bq4lOzdj.js";import{c}from"./chunk-pGNCpYuH.js";export const d=[b,c];',
  'chunk-pGNCpYuH.js': 'export const c=3;',
  'styles-536C74TW.css': 'body{margin:0}',
  'prerendered-routes.json': '{"routes":{}}',
};

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function build(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvel-build-'));
  made.push(dir);
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

function contents(dir: string): Record<string, string> {
  return Object.fromEntries(fs.readdirSync(dir).map((name) => [name, fs.readFileSync(path.join(dir, name), 'utf8')]));
}

const finish = (dir: string) => run(process.execPath, [script, dir]);

async function finished(files: Record<string, string>): Promise<Record<string, string>> {
  const dir = build(files);
  await finish(dir);
  return contents(dir);
}

describe('finish-build', () => {
  it('hints the entry, moves the stylesheet after it, and leaves every reference resolving', async () => {
    const out = await finished(BUILD);
    const entry =
      /<script src="(main-\w{8}\.js)" type="module"><\/script>\s*<link rel="stylesheet" href="styles-536C74TW.css">\s*<\/body>/.exec(
        out['index.html'] ?? '',
      )?.[1];
    expect(entry).toMatch(/^main-[A-Z2-7]{8}\.js$/);
    expect(out[entry ?? '']?.startsWith(HINT)).toBe(true);
    // The entry, the chunk importing it and the one importing that are renamed; the others keep
    // the builder's names and bytes.
    expect(Object.keys(out).filter((name) => !(name in BUILD))).toHaveLength(3);
    for (const name of ['chunk-pGNCpYuH.js', 'styles-536C74TW.css', 'prerendered-routes.json']) {
      expect(out[name]).toBe(BUILD[name]);
    }
    const text = Object.values(out).join('\n');
    for (const old of ['main-HS66FFBT.js', 'chunk-Bq4lOzdj.js', 'chunk-DATyI09L.js']) {
      expect(text).not.toContain(old);
      expect(out).not.toHaveProperty([old]);
    }
    for (const [, ref] of text.matchAll(/"\.\/([\w-]+\.js)"/g)) expect(out).toHaveProperty([ref ?? '']);
  });

  it('gives a name to one content only: any change in the renamed files renames them', async () => {
    const variants = [
      BUILD,
      { ...BUILD, 'main-HS66FFBT.js': `${BUILD['main-HS66FFBT.js']}/*1*/` },
      // The builder's name held for changed bytes: the name the step gives must not.
      { ...BUILD, 'chunk-DATyI09L.js': `${BUILD['chunk-DATyI09L.js']}/*2*/` },
      { ...BUILD, 'chunk-Bq4lOzdj.js': `${BUILD['chunk-Bq4lOzdj.js']}/*3*/` },
      BUILD,
    ];
    const seen = new Map<string, string>();
    const entries = new Set<string>();
    for (const files of variants) {
      const out = await finished(files);
      for (const [name, text] of Object.entries(out)) {
        if (name === 'index.html') continue;
        // Served as immutable: a name met again must carry the same bytes.
        expect(seen.get(name) ?? text, name).toBe(text);
        seen.set(name, text);
      }
      entries.add(/main-\w{8}\.js/.exec(out['index.html'] ?? '')?.[0] ?? '');
    }
    // The same build twice gives the same names; each change gave new ones.
    expect(entries.size).toBe(4);
  });

  it('changes nothing when run again', async () => {
    const dir = build(BUILD);
    await finish(dir);
    const once = contents(dir);
    await finish(dir);
    expect(contents(dir)).toEqual(once);
  });

  it.each([
    ['no entry script', { 'index.html': PAGE.replace('type="module"', '') }, 'no single hashed start-up script'],
    ['an entry without a hash', { 'index.html': PAGE.replace('main-HS66FFBT.js', 'main.js') }, 'no single hashed'],
    [
      'two entry scripts',
      { 'index.html': PAGE.replace('</body>', '<script src="main-AB12CD34.js" type="module"></script></body>') },
      'no single hashed',
    ],
    ['no stylesheet link', { 'index.html': PAGE.replace(/<link rel="stylesheet"[^>]*>/, '') }, 'no stylesheet link'],
    ['source maps', { 'main-HS66FFBT.js.map': '{}' }, 'source maps'],
    ["a service worker's manifest", { 'ngsw.json': '{}' }, "service worker's manifest"],
  ])('fails on %s, before it writes anything', async (_case, change: Record<string, string>, message) => {
    const dir = build({ ...BUILD, ...change });
    const before = contents(dir);
    const failure = await finish(dir).then(
      () => null,
      (error: { code?: number; stderr?: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toContain(message);
    expect(contents(dir)).toEqual(before);
  });
});
