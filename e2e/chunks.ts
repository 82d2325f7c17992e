import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';

/** A screen's code held back, as a slow network delivers it on a first visit. */
export interface HeldChunk {
  /** Resolves with the chunk's address once the app has asked for it. */
  requested: Promise<string>;
  release(): void;
  /** Resolves once the released code has been run, and with it what the app does as it arrives. */
  ran(): Promise<void>;
}

const WWW = process.env['E2E_WWW'] ?? 'www-e2e';

/** The build's script chunk that defines the component with `selector`. */
export function chunkOf(selector: string): string {
  const defines = new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]`);
  const file = readdirSync(WWW).find((f) => f.endsWith('.js') && defines.test(readFileSync(join(WWW, f), 'utf8')));
  if (!file) throw new Error(`no chunk of ${WWW}/ defines ${selector}`);
  return file;
}

/**
 * Holds back the script chunk that defines the component with `selector` until `release` is
 * called. The chunks' names are hashes, so it is found by its content in the build under test;
 * only that file is routed, so several chunks can be held at once. The delivered code ends by
 * noting that it ran: an import settles in the microtasks right after, so by the time the page
 * shows the note, whatever the app does with the arrived code has begun.
 */
export async function holdChunk(page: Page, selector: string): Promise<HeldChunk> {
  const file = chunkOf(selector);
  let release!: () => void;
  let requested!: (url: string) => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const asked = new Promise<string>((resolve) => (requested = resolve));
  await page.route(`**/${file}`, async (route) => {
    requested(route.request().url());
    await gate;
    const response = await route.fetch();
    const note = `\n;((globalThis.__ranChunks ??= []).push(${JSON.stringify(file)}));\n`;
    await route.fulfill({ response, body: (await response.text()) + note });
  });
  const ran = async () => {
    await page.waitForFunction(
      (name) => ((globalThis as { __ranChunks?: string[] }).__ranChunks ?? []).includes(name),
      file,
    );
  };
  return { requested: asked, release, ran };
}

/**
 * Makes the chunk that defines `selector` fail to arrive (a dropped connection) while
 * `failing()` says so, as a poor network does; resolves how many times it failed so far.
 */
export async function failChunk(page: Page, selector: string, failing: () => boolean): Promise<() => number> {
  let failures = 0;
  await page.route(`**/${chunkOf(selector)}`, async (route) => {
    if (!failing()) return route.fallback();
    failures++;
    await route.abort('connectionreset');
  });
  return () => failures;
}
