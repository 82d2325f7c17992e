// Moves the built app's stylesheet link from the head to just after its script, after the
// start-up screen. In the head it holds back the first paint until the whole stylesheet has
// arrived; after the start-up screen, that screen (styled inline) paints at once, while the
// app's script still runs only once the stylesheet is in, so the app never shows unstyled.
// Usage: node scripts/place-stylesheet.mjs <build folder>
import fs from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/place-stylesheet.mjs <build folder>');
  process.exit(2);
}
const file = path.join(dir, 'index.html');
const html = fs.readFileSync(file, 'utf8');

/**
 * @param {string} page
 * @returns {string}
 */
function placeStylesheet(page) {
  const link = /[ \t]*<link rel="stylesheet" href="styles-[\w-]+\.css"[^>]*>\s*/.exec(page);
  if (!link) throw new Error('no stylesheet link of the build found');
  const head = page.indexOf('</head>');
  if (link.index > head) return page; // already placed
  const without = page.slice(0, link.index) + page.slice(link.index + link[0].length);
  // After the script's tag, so that the script is found and fetched while the stylesheet loads:
  // a stylesheet in the body holds the parser until it has arrived.
  const script = /<script [^>]*type="module"[^>]*><\/script>/.exec(without.slice(without.indexOf('<body')));
  if (!script) throw new Error('no script in the body of the build');
  const end = without.indexOf('<body') + script.index + script[0].length;
  return `${without.slice(0, end)}\n  ${link[0].trim()}${without.slice(end)}`;
}

try {
  fs.writeFileSync(file, placeStylesheet(html));
} catch (error) {
  console.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
