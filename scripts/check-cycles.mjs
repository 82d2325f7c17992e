// Fails when the app's modules import each other in a circle. A cycle works only while nobody
// reads an export at load time, and it drags one screen's code into every test of another.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', 'src');

/** @param {string} dir @returns {string[]} */
function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return file.endsWith('.ts') && !file.endsWith('.test.ts') ? [file] : [];
  });
}

// Value imports and re-exports only: a type-only import leaves no code behind.
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)[^'";]*?from\s+'(\.[^']+)'/gm;

/** @param {string} file @returns {string[]} */
function imports(file) {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)]
    .map((match) => path.join(path.dirname(file), match[1] ?? ''))
    .flatMap((base) => [`${base}.ts`, path.join(base, 'index.ts')].filter((f) => fs.existsSync(f)).slice(0, 1));
}

const graph = new Map(sources(root).map((file) => [file, imports(file)]));
/** @type {Map<string, 'open' | 'done'>} */
const state = new Map();
/** @type {string[]} */
const trail = [];
/** @type {string[]} */
const cycles = [];

/** @param {string} file */
function visit(file) {
  state.set(file, 'open');
  trail.push(file);
  for (const next of graph.get(file) ?? []) {
    if (state.get(next) === 'open') {
      cycles.push([...trail.slice(trail.indexOf(next)), next].map((f) => path.relative(root, f)).join(' → '));
    } else if (!state.has(next)) {
      visit(next);
    }
  }
  trail.pop();
  state.set(file, 'done');
}

for (const file of graph.keys()) if (!state.has(file)) visit(file);

if (cycles.length > 0) {
  console.error(`Import cycles in src/:\n${cycles.map((c) => `  ${c}`).join('\n')}`);
  process.exit(1);
}
