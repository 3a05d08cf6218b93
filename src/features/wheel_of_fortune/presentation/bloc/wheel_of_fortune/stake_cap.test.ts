import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Fields, NumpadValues } from '../../../domain/entities/field';
import { settle } from '@/core/bloc/scheduler';
import { bets, MemoryPreferences, wireGame } from '../../../testing';
import { NumpadButtonPressed, SelectField } from './wheel_of_fortune_page_event';
import type { Betting } from './wheel_of_fortune_page_state';
import { stakeCapFor } from './stake_cap';

const digit = (d: number) => NumpadValues.values.find((v) => v.caption === String(d))!;

describe('stakeCapFor', () => {
  it.each([
    {
      label: 'red 100 of 100, then 5',
      stakes: { red: 100 },
      field: Fields.red,
      key: 5,
      score: 100,
      cap: 100,
    },
    {
      label: '12, then 5, overshoots 100',
      stakes: { green: 12 },
      field: Fields.green,
      key: 5,
      score: 100,
      cap: 100,
    },
    {
      label: 'yellow 60 beside green 5, then 0',
      stakes: { yellow: 60, green: 5 },
      field: Fields.green,
      key: 0,
      score: 100,
      cap: 40,
    },
    {
      label: 'other stakes already past the score',
      stakes: { yellow: 120 },
      field: Fields.red,
      key: 1,
      score: 100,
      cap: 0,
    },
    {
      label: '1, then 2, fits',
      stakes: { green: 1 },
      field: Fields.green,
      key: 2,
      score: 100,
      cap: null,
    },
    {
      label: 'exactly the score fits',
      stakes: { green: 10 },
      field: Fields.green,
      key: 0,
      score: 100,
      cap: null,
    },
  ])('$label', ({ stakes, field, key, score, cap }) => {
    expect(stakeCapFor(bets(stakes), field, digit(key), score)).toBe(cap);
  });

  it('says nothing of the clear keys', () => {
    const all = bets({ red: 100 });
    expect(stakeCapFor(all, Fields.red, NumpadValues.clear, 100)).toBeNull();
    expect(stakeCapFor(all, Fields.red, NumpadValues.clearAll, 100)).toBeNull();
  });

  it('agrees with the page holder: a capped digit leaves exactly the named stake', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.nat(9), { minLength: 1, maxLength: 5 }), async (keys) => {
        const game = wireGame(new MemoryPreferences({ currentScore: 250, highscore: 250 }));
        await settle();
        game.pageBloc.add(new SelectField(Fields.purple));
        await settle();
        for (const key of keys) {
          const before = game.pageBloc.state as Betting;
          const cap = stakeCapFor(before.bets, Fields.purple, digit(key), 250);
          game.pageBloc.add(new NumpadButtonPressed(digit(key)));
          await settle();
          const after = (game.pageBloc.state as Betting).bets.get(Fields.purple);
          const typed = (before.bets.get(Fields.purple) ?? 0) * 10 + key;
          expect(after).toBe(cap ?? typed);
        }
        game.close();
      }),
      { numRuns: 60 },
    );
  });
});
