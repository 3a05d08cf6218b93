import { defineConfig } from '@playwright/test';
import { findChromium, phoneContext, quietChromiumArgs } from './scripts/chromium';

// E2E_PORT lets two checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT) || 4173;
const baseURL = `http://127.0.0.1:${port}`;
// The dev server, for the one suite that runs the screens with Preact's debug checks on (the
// four ports after E2E_PORT are the engine suites').
const devPort = port + 5;
const devURL = `http://127.0.0.1:${devPort}`;
const chromium = {
  browserName: 'chromium' as const,
  launchOptions: { executablePath: findChromium(), args: [...quietChromiumArgs] },
};
const inCi = !!process.env.CI;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Kept apart from test-results/ itself: Playwright empties its output folder at start,
  // and the unit tests' report lies beside it.
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: inCi,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL,
    // No service worker: it would answer requests that page.route must see (the ad creative).
    ...phoneContext,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'chromium', testIgnore: '**/dev_console.test.ts', use: chromium },
    { name: 'dev', testMatch: '**/dev_console.test.ts', use: { ...chromium, baseURL: devURL } },
  ],
  // Serves the production build; `npm test` builds it first. Without Vite's preview lock, so
  // an `npm run preview` left open in the same checkout does not stop the tests.
  webServer: [
    {
      command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: baseURL,
      reuseExistingServer: !inCi,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite --port ${devPort} --strictPort --host 127.0.0.1`,
      url: devURL,
      reuseExistingServer: !inCi,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
