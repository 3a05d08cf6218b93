/*
 * Runs the Preferences backend over a mocked plugin that keeps its entries in a map, first alone
 * and then beneath a `PreferenceStore`. The map shows what ended up stored, and the mock functions
 * show which plugin calls were made. Both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesPlugin } from '@capacitor/preferences';

/**
 * Vitest moves `vi.mock` above the imports, so whatever its factory uses has to be hoisted as
 * well.
 */
const stored = vi.hoisted(() => new Map<string, string>());
/**
 * `keys` also lists 'vanished', which `get` answers with null, like an entry removed between the
 * two calls.
 */
const Preferences = vi.hoisted(() => ({
  keys: vi.fn(async () => ({ keys: [...stored.keys(), 'vanished'] })),
  get: vi.fn(async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null })),
  set: vi.fn(async ({ key, value }: { key: string; value: string }) => void stored.set(key, value)),
  remove: vi.fn(async ({ key }: { key: string }) => void stored.delete(key)),
}));
// Checked by the type checker only: the mocks must keep the plugin's signatures.
Preferences satisfies Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
vi.mock('@capacitor/preferences', () => ({ Preferences }));

import { capacitorPreferencesBackend } from './capacitor_preferences';
import { PreferenceStore } from './preference_store';

describe('capacitorPreferencesBackend', () => {
  beforeEach(() => {
    stored.clear();
    // Forgets the recorded calls but keeps the implementations above.
    vi.clearAllMocks();
  });

  it('reads every stored entry, skipping keys that have no value any more', async () => {
    stored.set('score', '120').set('highscore', '5000');
    expect([...(await capacitorPreferencesBackend.readAll())]).toEqual([
      ['score', '120'],
      ['highscore', '5000'],
    ]);
    expect(Preferences.get.mock.calls).toEqual([
      [{ key: 'score' }],
      [{ key: 'highscore' }],
      [{ key: 'vanished' }],
    ]);
  });

  it('persists the preference store through the plugin', async () => {
    stored.set('score', '120').set('lastresult', '-40').set('highscore', 'garbage');
    const store = await PreferenceStore.open(capacitorPreferencesBackend);
    expect([store.getInt('score'), store.getInt('lastresult'), store.getInt('highscore')]).toEqual([
      120,
      -40,
      undefined,
    ]);
    store.setInt('score', 175);
    store.remove('lastresult');
    // The save is asynchronous and removals come last, so once `remove` has been called the writes
    // have been asked for too.
    await vi.waitFor(() => expect(Preferences.remove).toHaveBeenCalled());
    // The whole snapshot: the keys read as numbers, then the removal; the garbage stays.
    expect(Preferences.set.mock.calls).toEqual([[{ key: 'score', value: '175' }]]);
    expect(Preferences.remove.mock.calls).toEqual([[{ key: 'lastresult' }]]);
    expect(Object.fromEntries(stored)).toEqual({ score: '175', highscore: 'garbage' });
  });
});
