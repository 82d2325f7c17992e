// Two touches to a finished build's start-up files. Usage: node scripts/finish-build.mjs <folder>
//
// 1. The stylesheet link moves from the head to just after the script's tag, behind the start-up
//    screen. In the head it held back the first paint until the whole stylesheet had arrived;
//    in the body that screen (styled inline) paints at once, while the script, found and fetched
//    meanwhile, still runs only once the stylesheet is in, so the app never shows unstyled.
// 2. The start-up script gets the engine's compile hint: its functions are compiled with the
//    download, off the main thread, instead of one by one on first call while the app starts.
//    Engines without the hint read a comment.
import fs from 'node:fs';
import path from 'node:path';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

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
  const script = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/.exec(page);
  if (!script) throw new Error('no start-up script in the build');
  return script[1];
}

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/finish-build.mjs <build folder>');
  process.exit(2);
}
try {
  const index = path.join(dir, 'index.html');
  const page = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(index, placeStylesheet(page));
  const main = path.join(dir, entryScript(page));
  const code = fs.readFileSync(main, 'utf8');
  if (!code.startsWith(COMPILE_HINT)) fs.writeFileSync(main, COMPILE_HINT + code);
} catch (error) {
  console.error(`${dir}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
