import { vi } from 'vitest';

// On a loaded machine (CI, or several suites side by side) a screen built in jsdom can take
// more than Vitest's default 5 s; a test that hangs still fails, later.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// jsdom lacks a few browser features that the screen framework probes.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
