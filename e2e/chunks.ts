import { Page } from '@playwright/test';

/** A screen's code held back, as a slow network delivers it on a first visit. */
export interface HeldChunk {
  /** Resolves with the chunk's address once the app has asked for it. */
  requested: Promise<string>;
  release(): void;
}

/**
 * Holds back the script chunk that defines the component with `selector` (the chunks' names
 * are hashes, so it is found by its content) until `release` is called. Other scripts pass on to
 * the holds set before, so several chunks can be held at once.
 */
export async function holdChunk(page: Page, selector: string): Promise<HeldChunk> {
  const defines = new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]`);
  let release!: () => void;
  let requested!: (url: string) => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const asked = new Promise<string>((resolve) => (requested = resolve));
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!defines.test(body)) return route.fallback();
    requested(route.request().url());
    await gate;
    await route.fulfill({ response, body });
  });
  return { requested: asked, release };
}
