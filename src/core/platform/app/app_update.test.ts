import { renderHook } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppUpdate } from './app_update';

const registered = () => ({ update: vi.fn(() => Promise.resolve()) });
// Each test's own: the listeners of a hook rendered earlier stay, each with its registration.
const worker = vi.hoisted(() => ({
  registration: null as unknown as ReturnType<typeof registered>,
}));
vi.mock('virtual:pwa-register/react', () => ({
  useRegisterSW: (options: {
    onRegisteredSW?: (url: string, registration: typeof worker.registration) => void;
  }) => {
    options.onRegisteredSW?.('/sw.js', worker.registration);
    return { needRefresh: [false, () => undefined], updateServiceWorker: vi.fn() };
  },
}));

beforeEach(() => {
  worker.registration = registered();
});

describe('useAppUpdate', () => {
  it.each([
    { label: 'shown from the back-forward cache', event: () => pageShow(true), checks: 1 },
    {
      label: 'loaded (its first check is the registration)',
      event: () => pageShow(false),
      checks: 0,
    },
    {
      label: 'made visible again',
      event: () => document.dispatchEvent(new Event('visibilitychange')),
      checks: 1,
    },
  ])('asks the server for a new release when the page is $label', ({ event, checks }) => {
    renderHook(() => useAppUpdate());
    event();
    expect(worker.registration.update).toHaveBeenCalledTimes(checks);
  });
});

function pageShow(persisted: boolean): void {
  const event = new Event('pageshow') as PageTransitionEvent;
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}
