import { defineConfig } from 'vitest/config';

// The WebKit and Gecko suites: real browsers against the production build (`npm run build`
// first), one file per engine, the two engines side by side.
export default defineConfig({
  test: {
    include: ['engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['engines/global_setup.ts'],
    pool: 'forks',
    // Each engine's paths run one after another in its own browser.
    fileParallelism: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One more try for a test that fails: now and then (one run in six here, on a loaded
    // machine) a WebDriver command to WebKit's MiniBrowser never answers and the test times
    // out. A fault of the game fails both tries.
    retry: 1,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/engines.json' },
  },
});
