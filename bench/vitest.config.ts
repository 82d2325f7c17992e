import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['bench/**/*.test.ts'],
    environment: 'node',
    // A loaded machine slows the spawned services and builds; a hang still fails, later.
    testTimeout: 30_000,
  },
});
