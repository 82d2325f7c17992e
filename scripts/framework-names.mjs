// Flags the framework's internal class names wherever the upgrade list does not expect them.
// Outside src/framework/, a file may use one only when src/framework/README.md names it (or a
// folder that holds it), so that every reach is walked on an upgrade. One text rule for
// TypeScript, inline and separate templates, stylesheets and scripts alike, since ESLint reads
// no SCSS; comments count too: a comment naming an internal class is a reach or a stale note.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folders whose code runs in, or against, the app's page. */
export const SCANNED = ['src', 'e2e', 'e2e-webkit', 'bench'];
const SKIPPED = new Set(['node_modules', 'results']);
const EXTENSIONS = new Set(['.ts', '.mts', '.js', '.mjs', '.html', '.scss', '.css']);
export const LIST = 'src/framework/README.md';

/**
 * The framework's own names: classes it sets on its elements or inside their shadow markup, and
 * the icon package's. A prefix stands for every name it starts.
 */
export const NAMES = [
  'item-native',
  'searchbar-*',
  'in-toolbar',
  'can-go-back',
  'ion-page-hidden',
  'ion-page-invisible',
  'overlay-hidden',
  'ionicon-*',
  'sc-ion-*',
];

// A name only as a whole class: `ion-searchbar` or `plain-toolbar` hold none.
const PATTERN = new RegExp(
  `(?<![\\w-])(?:${NAMES.map((name) => (name.endsWith('*') ? `${name.slice(0, -1)}[\\w-]+` : `${name}(?![\\w-])`)).join('|')})`,
  'g',
);

/**
 * The files and folders the upgrade list names: every backticked path under a scanned folder in
 * the numbered items of the section "On an upgrade …" (not in the prose around them).
 * @param {string} text the list's page
 */
export function listedPaths(text) {
  const section = text.split(/^## /m).find((part) => part.startsWith('On an upgrade')) ?? '';
  const items = section.match(/^\d+\. .*(?:\n {2,}\S.*)*/gm) ?? [];
  const paths = new Set();
  for (const [, span] of items.join('\n').matchAll(/`([^`\s]+)`/g)) {
    if (SCANNED.some((root) => span.startsWith(`${root}/`))) paths.add(span);
  }
  return [...paths];
}

/**
 * A file the list lets use the names: in src/framework/, named, under a named folder, or the
 * test beside a named file.
 * @param {string} file
 * @param {string[]} listed
 */
function allowed(file, listed) {
  if (file.startsWith('src/framework/')) return true;
  const tested = file.replace(/\.test(\.[^.]+)$/, '$1');
  return listed.some((entry) => (entry.endsWith('/') ? file.startsWith(entry) : file === entry || tested === entry));
}

/** @param {string} root @param {string} dir @returns {string[]} */
function filesUnder(root, dir) {
  const full = path.join(root, dir);
  if (!fs.existsSync(full)) return [];
  return fs.readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : filesUnder(root, relative);
    return EXTENSIONS.has(path.extname(entry.name)) ? [relative] : [];
  });
}

/**
 * Every use of a name in a file the list does not name, and every path the list names that is
 * not there (a moved file would otherwise leave its reach unlisted).
 * @param {string} root the tree's root
 */
export function check(root) {
  const listed = listedPaths(fs.readFileSync(path.join(root, LIST), 'utf8'));
  const missing = listed.filter((entry) => !fs.existsSync(path.join(root, entry)));
  /** @type {{ file: string, line: number, name: string }[]} */
  const found = [];
  for (const file of SCANNED.flatMap((dir) => filesUnder(root, dir))) {
    if (allowed(file, listed)) continue;
    fs.readFileSync(path.join(root, file), 'utf8')
      .split('\n')
      .forEach((text, index) => {
        for (const name of new Set([...text.matchAll(PATTERN)].map(([match]) => match))) {
          found.push({ file, line: index + 1, name });
        }
      });
  }
  return { found, missing };
}

// `node scripts/framework-names.mjs [root]`: the tree at root, this one by default.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { found, missing } = check(process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url)));
  for (const { file, line, name } of found) {
    console.error(
      `${file}:${line}: "${name}" is the framework's own name: use it in src/framework/, or name ${file} ` +
        `with what it relies on in the upgrade list (${LIST})`,
    );
  }
  for (const entry of missing) console.error(`${LIST} names ${entry}, which is not there: update the list`);
  if (found.length || missing.length) process.exit(1);
  console.log(`✔ the framework's internal names only where ${LIST} lists them`);
}
