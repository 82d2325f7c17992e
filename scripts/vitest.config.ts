import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['scripts/**/*.test.ts'],
    environment: 'node',
    // The dev server's first build takes a while on a busy machine.
    testTimeout: 240_000,
    hookTimeout: 30_000,
  },
});
