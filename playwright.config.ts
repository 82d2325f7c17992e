import { defineConfig } from '@playwright/test';
import { IPHONE_UA } from './e2e/iphone';

// The built app (npm run build:e2e) and the local orchestra service run in one
// process on loopback; a fresh in-memory database is seeded for every run.
const port = Number(process.env['E2E_PORT'] ?? 4310);
const www = process.env['E2E_WWW'] ?? 'www-e2e';
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'e2e-artifacts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'es-PY',
    timezoneId: 'America/Asuncion',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  // Both looks run the suite; the browser stays Chromium, only the look changes. The iOS run
  // leaves out the files where the look changes nothing: the two that check data paths alone
  // (texts sent byte-exact, rich text kept inert) and the parity test's comparison without a page.
  projects: [
    { name: 'md', use: {} },
    {
      name: 'ios',
      use: { userAgent: IPHONE_UA },
      testIgnore: ['**/search-unicode.test.ts', '**/xss.test.ts', '**/parity-diff.test.ts'],
    },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    env: {
      TONVEL_PORT: String(port),
      TONVEL_HOST: '127.0.0.1',
      TONVEL_WWW: www,
      TONVEL_DB: ':memory:',
      TONVEL_TEST_LISTS: '1',
    },
    url: `http://127.0.0.1:${port}/tonvel/public/api/get-committee`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
