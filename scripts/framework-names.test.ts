import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { check } from './framework-names.mjs';

const script = path.resolve(import.meta.dirname, 'framework-names.mjs');
const run = promisify(execFile);

// The list names a file, a folder and a test helper; the prose after it mentions a folder that
// is not on the list.
const LIST = `# Seams

## On an upgrade

1. \`Thing\` (\`src/core/listed.ts\`) hides a page by \`ion-page-hidden\`.
2. The header (\`src/components/header/\`) and the tests' helper
   (\`e2e/support.ts\`).

The form (\`src/pages/form/\`) uses none of these.
`;

// Each file of a small tree, and the names the check reports in it.
const FILES: [file: string, reported: string[], text: string][] = [
  ['src/framework/seam.ts', [], "el.shadowRoot?.querySelector('.item-native');"],
  ['src/core/listed.ts', [], "view.classList.add('ion-page-hidden');"],
  ['src/core/listed.test.ts', [], "expect(view.classList).toContain('ion-page-hidden');"],
  ['src/components/header/header.scss', [], ':host-context(.can-go-back) .back { display: block; }'],
  ['e2e/support.ts', [], "page.locator('.ion-page:not(.ion-page-hidden)');"],
  [
    'src/pages/form/form.page.scss',
    ['searchbar-input', 'sc-ion-searchbar-md'],
    '.searchbar-input.sc-ion-searchbar-md { padding: 0; }',
  ],
  ['src/pages/list/list.page.html', ['ionicon-fill-none'], '<svg><path class="ionicon-fill-none" /></svg>'],
  [
    'src/pages/list/list.page.ts',
    ['in-toolbar'],
    "@Component({ template: '<b>x</b>', styles: '.in-toolbar { height: 48px; }' })",
  ],
  ['src/pages/list/list.page.css', ['item-native'], '/* sized like the .item-native button */'],
  ['e2e/new.test.ts', ['ion-page-hidden'], "await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);"],
  [
    'bench/probe.mjs',
    ['ion-page-invisible', 'overlay-hidden'],
    "const HIDDEN = '.ion-page-invisible, .overlay-hidden';",
  ],
  // Names that only contain a framework name, and public ones.
  [
    'src/pages/list/list.page.scss',
    [],
    "ion-searchbar.md, .plain-toolbar, .ion-page, .page-can-go-back-link { --item-native-gap: 0; } @use 'ionicons/icons';",
  ],
  // Neither scanned: the bench's output, and documentation.
  ['bench/results/run.mjs', [], "'.item-native'"],
  ['src/pages/list/notes.md', [], '`.item-native`'],
];

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'framework-names-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  write('src/framework/README.md', LIST);
  for (const [file, , text] of FILES) write(file, `// first line\n${text}\n`);
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the framework names check', () => {
  it.each(FILES)('in %s reports %j', (file, reported) => {
    const { found, missing } = check(root);
    expect(found.filter((hit) => hit.file === file)).toEqual(reported.map((name) => ({ file, line: 2, name })));
    expect(missing).toEqual([]);
  });

  it('fails on a path the list names that is not there', () => {
    fs.writeFileSync(path.join(root, 'src/framework/README.md'), `${LIST.replace('listed.ts', 'moved.ts')}`);
    try {
      const { found, missing } = check(root);
      expect(missing).toEqual(['src/core/moved.ts']);
      // The file the entry stood for is no longer covered.
      expect(found).toContainEqual({ file: 'src/core/listed.ts', line: 2, name: 'ion-page-hidden' });
    } finally {
      fs.writeFileSync(path.join(root, 'src/framework/README.md'), LIST);
    }
  });

  it('fails the lint step with each place, and passes on this tree', async () => {
    const failed = await run(process.execPath, [script, root]).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stderr).toContain('e2e/new.test.ts:2: "ion-page-hidden" is the framework\'s own name');

    const tree = await run(process.execPath, [script]);
    expect(tree.stderr).toBe('');
  });
});
