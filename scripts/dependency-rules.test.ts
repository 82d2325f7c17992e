/*
 * Tries the project's dependency-cruiser rules on a small made-up source tree instead of the real
 * one. The setup writes the tree to a temporary folder and links the installed packages into it;
 * the single test then runs the command-line tool there and compares its report with a full list
 * of expected violations. Imports that should be allowed are covered by their absence from that
 * list, so a rule that becomes too strict fails the test just as one that becomes too lax does.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Rejects on a non-zero exit, with the captured stdout attached to the error.
 */
const run = promisify(execFile);

// A small tree with one import of each kind, allowed and forbidden, cruised with the app's own rules.
const TREE: Record<string, string> = {
  'src/core/start-up.ts': 'export const startUp = 1;',
  'src/framework/ionic.ts': 'export const lazyController = 1;',
  'src/app/shell.ts': 'export type Shell = number;\nexport const shell = 1;',
  'src/pages/home.ts': "import { startUp } from '../core/start-up';\nexport const home = startUp;",
  'src/pages/home-later.ts': "import { shell } from '../app/shell';\nexport const m = shell;",
  'src/pages/home.test.ts': "import { shell } from '../app/shell';\nexport const n = shell;",
  'src/app/app.ts':
    "import { home } from '../pages/home';\nimport { startUp } from '../core/start-up';\nexport const o = [home, startUp];",
  'src/core/navigation.ts': "import type { Shell } from '../app/shell';\nexport const p: Shell = 1;",
  'src/core/screens.ts': "export const q = () => import('../pages/home');",
  'src/framework/menu.ts': "import { shell } from '../app/shell';\nexport const r = shell;",
  'src/providers/overlays.ts': "import { startUp } from '../core/start-up';\nexport const a = startUp;",
  'src/providers/overlays-later.ts': "import { shell } from '../app/shell';\nexport const b = shell;",
  'src/components/image-viewer/image-viewer.ts':
    "import { lazyController } from '../../framework/ionic';\nimport { shell } from '../../app/shell';\nexport const c = [lazyController, shell];",
  'src/providers/store.ts': "import { shell } from '../app/shell';\nexport const d = shell;",
  'src/providers/store.test.ts': "import { shell } from '../app/shell';\nexport const e = shell;",
  'src/pipes/keys.ts': "import type { Shell } from '../app/shell';\nexport const f: Shell = 1;",
  'src/pages/a.ts': "import { b } from './b';\nexport const a = () => b;",
  'src/pages/b.ts': "import { a } from './a';\nexport const b = () => a;",
  'src/pages/c.ts': "import type { D } from './d';\nexport type C = { d?: D };",
  'src/pages/d.ts': "import type { C } from './c';\nexport type D = { c?: C };",
  'src/pages/camera.ts': "import { Capacitor } from '@capacitor/core';\nexport const g = Capacitor;",
  'src/pages/calendar.ts': "export const h = () => import('@ebarooni/capacitor-calendar');",
  'src/platform/camera.ts': "import { Capacitor } from '@capacitor/core';\nexport const i = Capacitor;",
  'src/pages/search.ts':
    "import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';\nexport const j = defineCustomElement;",
  'src/pages/gesture.ts': "import { createGesture } from '@ionic/core/components';\nexport const k = createGesture;",
  'src/framework/elements/searchbar.directive.ts':
    "import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';\nexport const l = defineCustomElement;",
  'tsconfig.app.json': '{ "compilerOptions": { "strict": true } }',
};

/**
 * The part of the tool's JSON report that the test reads; the paths are strings relative to the
 * folder it ran in.
 */
interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

let dir = '';
// Must finish before the tool runs, since it reads the tree from disk. Parent folders are made for
// each file, and recursive creation accepts those that exist already.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvel-rules-'));
  for (const [file, text] of Object.entries(TREE)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), `${text}\n`);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
});
// Recursive removal deletes the link itself and does not follow it, so the installed packages
// stay.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the import rules of `npm run lint`', () => {
  it('forbid exactly the cycles, layer breaches and misplaced device and element imports', async () => {
    // The tool and its config are given as absolute paths because the working folder is the
    // temporary tree; only src is meant to resolve there.
    const cli = path.join(root, 'node_modules', '.bin', 'depcruise');
    const args = ['src', '--config', path.join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'];
    // It exits non-zero when it finds violations; the report is on stdout either way.
    const stdout = await run(cli, args, { cwd: dir }).then(
      (r) => r.stdout,
      (error: { stdout?: string }) => error.stdout ?? '',
    );
    // A run that printed no report makes the parse throw, so a tool that did not start cannot pass
    // for one that found nothing.
    const violations = (JSON.parse(stdout) as { summary: { violations: Violation[] } }).summary.violations;
    const found = violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to.replace(/^.*node_modules\//, '')}`);

    // Both sides are sorted, so the order of the report doesn't matter, but a missing, extra or
    // repeated violation does. A new file in the tree that breaks a rule needs its line here.
    // Type-only and dynamic imports count for the layer rule, as the lines for keys.ts and
    // screens.ts show, while the test files that import the shell are let through.
    expect(found.sort()).toEqual(
      [
        // Reported once per cycle; the type-only one between c and d leaves no code and passes.
        'no-circular: src/pages/a.ts → src/pages/b.ts',
        'layers-point-down: src/providers/store.ts → src/app/shell.ts',
        'layers-point-down: src/pipes/keys.ts → src/app/shell.ts',
        'layers-point-down: src/components/image-viewer/image-viewer.ts → src/app/shell.ts',
        'layers-point-down: src/providers/overlays-later.ts → src/app/shell.ts',
        'layers-point-down: src/core/navigation.ts → src/app/shell.ts',
        'layers-point-down: src/core/screens.ts → src/pages/home.ts',
        'layers-point-down: src/framework/menu.ts → src/app/shell.ts',
        'screens-below-the-shell: src/pages/home-later.ts → src/app/shell.ts',
        'capacitor-only-in-platform: src/pages/camera.ts → @capacitor/core/dist/index.js',
        'capacitor-only-in-platform: src/pages/calendar.ts → @ebarooni/capacitor-calendar/dist/esm/index.js',
        'bare-elements-only-in-framework-elements: src/pages/search.ts → @ionic/core/components/ion-searchbar.js',
      ].sort(),
    );
  });
});
