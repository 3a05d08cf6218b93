import { GameKeys } from '@/core/ports/stored_keys';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeAnalyticsBackend as fakeBackend,
  RecordingAnalytics,
} from '../ports/analytics_events.fake';
import type { AnalyticsClient } from '../ports/analytics_events';
import { AnalyticsConsent } from './analytics_consent';
import { MemoryStorage } from '@/core/platform/storage/key_value_backend.fake';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
}

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('AnalyticsConsent', () => {
  let fallback: RecordingAnalytics;

  beforeEach(() => {
    fallback = new RecordingAnalytics();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it.each([
    {
      label: 'never asked, where consent is required',
      stored: undefined,
      required: true,
      state: 'asking',
      switched: [],
    },
    {
      label: 'never asked, where nobody need be asked',
      stored: undefined,
      required: false,
      state: 'granted',
      switched: [true],
    },
    {
      label: 'never asked, and the region is unknown',
      stored: undefined,
      required: new Error('offline'),
      state: 'asking',
      switched: [],
    },
    { label: 'allowed before', stored: 1, required: true, state: 'granted', switched: [true] },
    {
      label: 'refused before, where nobody need be asked',
      stored: 0,
      required: false,
      state: 'denied',
      switched: [false],
    },
    {
      label: 'a stored value that is no answer',
      stored: 7,
      required: true,
      state: 'asking',
      switched: [],
    },
  ])('starts: $label', async ({ stored, required, state, switched }) => {
    const { backend, calls } = fakeBackend(required);
    const preferences = new MemoryStorage(
      stored === undefined ? {} : { [GameKeys.analyticsConsent]: stored },
    );
    const consent = new AnalyticsConsent(backend, fallback);
    await consent.start(preferences);
    expect({ state: consent.state, switched: calls }).toEqual({ state, switched });
    // Start-up stores nothing: only the player's own answer is kept.
    expect(preferences.getInt(GameKeys.analyticsConsent)).toBe(stored);
  });

  it('holds reports until the player allows them, then hands them on in order', async () => {
    const { backend, client } = fakeBackend();
    const consent = new AnalyticsConsent(backend, fallback);
    void consent.client.logScreenView('/');
    void consent.client.logEvent('bet', { red: 40 });
    await consent.start(new MemoryStorage());
    void consent.client.logEvent('result', { type: 'lose', score: -40 });
    expect([client.events, client.screens, fallback.events]).toEqual([[], [], []]);

    await consent.choose(true);
    void consent.client.logEvent('refund', { percentage: 10, amount: 4 });
    expect(client.screens).toEqual(['/']);
    expect(client.names).toEqual(['bet', 'result', 'refund']);
    expect(fallback.events).toEqual([]);
  });

  it('sends nothing to the backend once refused, not even what was held', async () => {
    const { backend, client, calls } = fakeBackend();
    const consent = new AnalyticsConsent(backend, fallback);
    await consent.start(new MemoryStorage());
    void consent.client.logEvent('bet', { red: 40 });
    await consent.choose(false);
    void consent.client.logEvent('result', { type: 'lose', score: -40 });
    expect(calls).toEqual([false]);
    expect(client.events).toEqual([]);
    expect(fallback.names).toEqual(['bet', 'result']);
  });

  it.each([
    { label: 'allowing', granted: true, stored: 1 },
    { label: 'refusing', granted: false, stored: 0 },
  ])('stores the answer when $label', async ({ granted, stored }) => {
    const preferences = new MemoryStorage();
    const consent = new AnalyticsConsent(fakeBackend().backend, fallback);
    await consent.start(preferences);
    await consent.choose(granted);
    expect(preferences.getInt(GameKeys.analyticsConsent)).toBe(stored);
  });

  it('follows a change of mind: reports stop reaching the backend, and the backend is told', async () => {
    const { backend, client, calls } = fakeBackend();
    const consent = new AnalyticsConsent(backend, fallback);
    await consent.start(new MemoryStorage({ [GameKeys.analyticsConsent]: 1 }));
    void consent.client.logEvent('bet', { red: 40 });
    await consent.choose(false);
    void consent.client.logEvent('bet', { red: 50 });
    await consent.choose(true);
    void consent.client.logEvent('bet', { red: 60 });
    expect(calls).toEqual([true, false, true]);
    expect(client.named('bet')).toEqual([{ red: 40 }, { red: 60 }]);
    expect(fallback.named('bet')).toEqual([{ red: 50 }]);
  });

  // Loading the backend takes a while; a refusal given meanwhile must win.
  it('a slower earlier switch does not overrule a later answer', async () => {
    const { backend, client } = fakeBackend();
    const slow = deferred<AnalyticsClient | null>();
    backend.setConsent.mockImplementationOnce(() => slow.promise);
    const consent = new AnalyticsConsent(backend, fallback);
    await consent.start(new MemoryStorage());
    const allowing = consent.choose(true);
    void consent.client.logEvent('bet', { red: 40 });
    await consent.choose(false);
    slow.resolve(client);
    await allowing;
    void consent.client.logEvent('bet', { red: 50 });
    expect(consent.state).toBe('denied');
    expect(client.events).toEqual([]);
    expect(fallback.named('bet')).toEqual([{ red: 40 }, { red: 50 }]);
  });

  it('an answer given before start-up has looked is not asked again', async () => {
    const { backend } = fakeBackend();
    const required = deferred<boolean>();
    backend.consentRequired.mockImplementationOnce(() => required.promise);
    const consent = new AnalyticsConsent(backend, fallback);
    const starting = consent.start(new MemoryStorage());
    await consent.choose(false);
    required.resolve(true);
    await starting;
    expect(consent.state).toBe('denied');
  });

  it('a backend that cannot take the choice leaves the reports with the fallback', async () => {
    const { backend, client } = fakeBackend();
    backend.setConsent.mockRejectedValueOnce(new Error('plugin missing'));
    const consent = new AnalyticsConsent(backend, fallback);
    await consent.start(new MemoryStorage({ [GameKeys.analyticsConsent]: 1 }));
    void consent.client.logEvent('bet', { red: 40 });
    expect(client.events).toEqual([]);
    expect(fallback.names).toEqual(['bet']);
  });

  it('tells its listeners each new state, and is the current one', async () => {
    const consent = AnalyticsConsent.create(fakeBackend().backend, fallback);
    const seen: string[] = [];
    consent.subscribe(() => seen.push(consent.state));
    await consent.start(new MemoryStorage());
    await consent.choose(true);
    await consent.choose(true);
    await consent.choose(false);
    await settle();
    expect(seen).toEqual(['asking', 'granted', 'denied']);
    expect(AnalyticsConsent.current).toBe(consent);
  });
});
