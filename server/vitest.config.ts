import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['server/**/*.test.ts'],
    environment: 'node',
    // Only a net for a test that hangs; a busy machine makes the first server of a file slow to build.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
