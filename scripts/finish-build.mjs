// Two touches to a finished build's start-up files. Usage: node scripts/finish-build.mjs <folder>
//
// 1. The stylesheet link moves from the head to just after the script's tag, behind the start-up
//    screen. In the head it held back the first paint until the whole stylesheet had arrived;
//    in the body that screen (styled inline) paints at once, while the script, found and fetched
//    meanwhile, still runs only once the stylesheet is in, so the app never shows unstyled.
// 2. The start-up script gets the engine's compile hint: its functions are compiled with the
//    download, off the main thread, instead of one by one on first call while the app starts.
//    Engines without the hint read a comment.
//
// The builder has no step for the hint before it names its files, and the service keeps a file
// whose name carries a hash for a year. So the entry is renamed after its new content, and so is
// every script that names a renamed one (the lazy chunks import the entry), and so on. The entry
// and its chunks import each other, so no name can be a hash of its own file alone: each renamed
// file's name is a hash of all the renamed files' content together with its own old name. Any
// change to any of them gives them all new names; the same build gives the same names.
//
// Anything in the page or the folder it does not know (no hashed entry script, no stylesheet
// link, source maps, a service worker's manifest) fails the build before a file is written.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
// The builder's scripts: a name, a dash, eight characters of hash.
const HASHED_SCRIPT = /^([\w.-]+)-[A-Za-z0-9_-]{8}\.js$/;
// Files beside the scripts that may name them: rewritten, never renamed.
const REFERRING = /\.(?:html|json|webmanifest)$/;
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * @param {string} page
 * @returns {string}
 */
function placeStylesheet(page) {
  const link = /[ \t]*<link rel="stylesheet" href="styles-[\w-]+\.css"[^>]*>\s*/.exec(page);
  if (!link) throw new Error('no stylesheet link of the build found');
  if (link.index > page.indexOf('</head>')) return page; // already placed
  const without = page.slice(0, link.index) + page.slice(link.index + link[0].length);
  const body = without.indexOf('<body');
  const script = /<script [^>]*type="module"[^>]*><\/script>/.exec(without.slice(body));
  if (!script) throw new Error('no script in the body of the build');
  const end = body + script.index + script[0].length;
  return `${without.slice(0, end)}\n  ${link[0].trim()}${without.slice(end)}`;
}

/**
 * @param {string} page
 * @returns {string} the start-up script's file name
 */
function entryScript(page) {
  const scripts = [...page.matchAll(/<script src="(main-[\w-]+\.js)" type="module"><\/script>/g)];
  if (scripts.length !== 1 || !HASHED_SCRIPT.test(scripts[0]?.[1] ?? '')) {
    throw new Error('no single hashed start-up script (<script src="main-….js" type="module">) in index.html');
  }
  return scripts[0][1];
}

/** @param {string} text @returns {string} */
function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Eight base-32 characters (the builder's own alphabet for the entry) of a SHA-256. */
function hash8(/** @type {string} */ text) {
  const bytes = createHash('sha256').update(text).digest();
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5 && out.length < 8) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
    if (out.length === 8) return out;
  }
  return out;
}

/**
 * Finishes the build in `dir`; a build it finished already is left as it is.
 * @param {string} dir
 * @returns {Map<string, string>} the scripts it renamed, old name to new
 */
export function finishBuild(dir) {
  const names = fs.readdirSync(dir);
  if (names.some((name) => name.endsWith('.map'))) throw new Error('source maps would name the old files');
  if (names.includes('ngsw.json')) throw new Error("the service worker's manifest would list the old files");

  const indexFile = path.join(dir, 'index.html');
  const page = fs.readFileSync(indexFile, 'utf8');
  const entry = entryScript(page);
  const placed = placeStylesheet(page);
  const entryCode = fs.readFileSync(path.join(dir, entry), 'utf8');
  if (entryCode.startsWith(COMPILE_HINT)) {
    // Hint and new names are written in one run, so the hint marks a finished build.
    if (placed !== page) fs.writeFileSync(indexFile, placed);
    return new Map();
  }

  /** @type {Map<string, string>} */
  const scripts = new Map();
  for (const name of names)
    if (HASHED_SCRIPT.test(name)) scripts.set(name, fs.readFileSync(path.join(dir, name), 'utf8'));
  scripts.set(entry, COMPILE_HINT + entryCode);

  // The entry, and every script that names one already in the set.
  const renamed = new Set([entry]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [name, code] of scripts) {
      if (renamed.has(name)) continue;
      if ([...renamed].some((other) => code.includes(other))) {
        renamed.add(name);
        grew = true;
      }
    }
  }

  const group = createHash('sha256');
  for (const name of [...renamed].sort()) group.update(`${name}\0${scripts.get(name)}\0`);
  const digest = group.digest('hex');
  /** @type {Map<string, string>} */
  const newName = new Map();
  for (const name of renamed) {
    const prefix = HASHED_SCRIPT.exec(name)?.[1];
    newName.set(name, `${prefix}-${hash8(`${digest}\0${name}`)}.js`);
  }
  const pattern = new RegExp(`(?<![\\w-])(?:${[...renamed].map(escape).join('|')})(?![\\w-])`, 'g');
  const rewrite = (/** @type {string} */ text) => text.replace(pattern, (old) => newName.get(old) ?? old);

  /** @type {[string, string][]} */
  const writes = [];
  for (const name of renamed) writes.push([newName.get(name) ?? name, rewrite(scripts.get(name) ?? '')]);
  for (const name of names) {
    if (name === 'index.html' || !REFERRING.test(name)) continue;
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    if (rewrite(text) !== text) writes.push([name, rewrite(text)]);
  }
  // The page last: until it names the new entry, the old files still make a whole build.
  for (const [name, text] of writes) fs.writeFileSync(path.join(dir, name), text);
  fs.writeFileSync(indexFile, rewrite(placed));
  for (const name of renamed) if (newName.get(name) !== name) fs.rmSync(path.join(dir, name));
  return newName;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/finish-build.mjs <build folder>');
    process.exit(2);
  }
  try {
    finishBuild(dir);
  } catch (error) {
    console.error(`${dir}: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
