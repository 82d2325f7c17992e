import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';

/** A screen's code held back, as a slow network delivers it on a first visit. */
export interface HeldChunk {
  /** Resolves with the chunk's address once the app has asked for it. */
  requested: Promise<string>;
  release(): void;
}

const WWW = process.env['E2E_WWW'] ?? 'www-e2e';

/**
 * Holds back the script chunk that defines the component with `selector` until `release` is
 * called. The chunks' names are hashes, so it is found by its content in the build under test;
 * only that file is routed, so several chunks can be held at once.
 */
export async function holdChunk(page: Page, selector: string): Promise<HeldChunk> {
  const defines = new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]`);
  const file = readdirSync(WWW).find((f) => f.endsWith('.js') && defines.test(readFileSync(join(WWW, f), 'utf8')));
  if (!file) throw new Error(`no chunk of ${WWW}/ defines ${selector}`);
  let release!: () => void;
  let requested!: (url: string) => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const asked = new Promise<string>((resolve) => (requested = resolve));
  await page.route(`**/${file}`, async (route) => {
    requested(route.request().url());
    await gate;
    await route.continue();
  });
  return { requested: asked, release };
}
