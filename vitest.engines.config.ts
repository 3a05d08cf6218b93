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
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/engines.json' },
  },
});
