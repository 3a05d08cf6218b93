import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/preact';
import { afterEach, vi } from 'vitest';

// A hang guard, not a speed goal: a page loaded on first use (a dynamic import the test runner
// transforms then) can take past the default second when the machine is busy.
configure({ asyncUtilTimeout: 5_000 });

// Testing Library unmounts by itself only when test globals are on.
afterEach(() => {
  cleanup();
});

// Each test file loads Emotion afresh; it skips its warning about a second copy only where it
// sees a test runner's global.
Object.assign(globalThis, { vi });
