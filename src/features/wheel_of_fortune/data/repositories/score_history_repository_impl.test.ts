import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '@/core/platform/storage/key_value_backend.fake';
import { PreferenceStore } from '@/core/platform/storage/preference_store';
import { GameKeys } from '@/core/ports/stored_keys';
import { createRepositories } from '../../game';
import { scoreHistoryCap, type ScoreHistoryEntry } from '../../domain/entities/score_history';
import {
  ScoreHistoryRepositoryImpl,
  decodeScoreHistory,
  encodeScoreHistory,
} from './score_history_repository_impl';

describe('score history text', () => {
  it('reads back what it wrote, for every outcome and the ends of the score range', () => {
    const entries: ScoreHistoryEntry[] = [
      { outcome: 'restart', score: 100 },
      { outcome: 'win', score: 175 },
      { outcome: 'loss', score: 0 },
      { outcome: 'refund', score: 2 },
      { outcome: 'even', score: Number.MAX_SAFE_INTEGER },
    ];
    const text = encodeScoreHistory(entries);
    expect(text).toBe('n2s,w4v,l0,f2,e2gosa7pa2gv');
    expect(decodeScoreHistory(text)).toEqual(entries);
  });

  it('reads back a full history', () => {
    const entries = Array.from({ length: scoreHistoryCap }, (_, i) => ({
      outcome: 'win' as const,
      score: i,
    }));
    expect(decodeScoreHistory(encodeScoreHistory(entries))).toEqual(entries);
  });

  it.each([
    { label: 'an unknown outcome', text: 'w2s,x10' },
    { label: 'a missing score', text: 'w' },
    { label: 'a leading zero', text: 'w02' },
    { label: 'a negative score', text: 'w-1' },
    { label: 'an empty entry', text: 'w2s,,l1' },
    { label: 'a trailing comma', text: 'w2s,' },
    { label: 'upper case', text: 'W2S' },
    { label: 'a score past the safe range', text: 'w2gosa7pa2gw' },
    {
      label: 'more entries than the cap',
      text: Array(scoreHistoryCap + 1)
        .fill('w1')
        .join(','),
    },
    { label: 'JSON', text: '[{"outcome":"win","score":5}]' },
  ])('reads $label as corrupt, and the repository as empty, rewritten so', ({ text }) => {
    expect(decodeScoreHistory(text)).toBeNull();
    const storage = new MemoryStorage({ [GameKeys.scoreHistory]: text });
    expect(new ScoreHistoryRepositoryImpl(storage).entries).toEqual([]);
    expect(storage.writes).toEqual([[GameKeys.scoreHistory, '']]);
  });
});

describe('the score history on storage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The stores as start-up opens them, with the page's "hidden" moments in the test's hands. */
  async function start(storage: MemoryStorage) {
    const hidden: (() => void)[] = [];
    const store = await PreferenceStore.open(storage.backend, {
      readRetriesMs: [],
      onHidden: (listener) => hidden.push(listener),
    });
    return { ...createRepositories(store), hide: () => hidden.forEach((listener) => listener()) };
  }

  const round: ScoreHistoryEntry[] = [{ outcome: 'win', score: 175 }];

  it.each([
    { label: 'the retry timer', retry: () => vi.advanceTimersByTimeAsync(1000) },
    {
      label: 'the next change of another key',
      retry: async (game: Awaited<ReturnType<typeof start>>) => {
        game.feedbackSettingsRepository.soundOn = false;
        await vi.advanceTimersByTimeAsync(0);
      },
    },
    {
      label: 'the page being hidden',
      retry: async (game: Awaited<ReturnType<typeof start>>) => game.hide(),
    },
  ])(
    'saves a history that storage refused once, at $label, as it saves the statistics (regression)',
    async ({ retry }) => {
      const storage = new MemoryStorage();
      const game = await start(storage);
      let refusals = 1;
      storage.refuse = (key) => key === GameKeys.scoreHistory && refusals-- > 0;
      game.statsRepository.currentScore = 175;
      game.scoreHistoryRepository.entries = round;
      await vi.advanceTimersByTimeAsync(0);
      // The refusal never held the statistics back.
      expect(Object.fromEntries(storage.entries)).toEqual({ score: '175' });

      await retry(game);
      const reloaded = await start(new MemoryStorage(storage.entries));
      expect(reloaded.statsRepository.currentScore).toBe(175);
      expect(reloaded.scoreHistoryRepository.entries).toEqual(round);
    },
  );
});
