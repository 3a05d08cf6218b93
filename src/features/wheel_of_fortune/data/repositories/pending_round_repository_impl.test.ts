import { GameKeys } from '@/core/ports/stored_keys';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, bets, stakesOf } from '@/features/wheel_of_fortune/testing';
import type { PendingRound } from '../../domain/entities/round';
import {
  PendingRoundRepositoryImpl,
  decodePendingRound,
  encodePendingRound,
} from './pending_round_repository_impl';

const from = { highscore: 400, score: 380, longestStreak: 2, currentStreak: 2, lastResult: -40 };

const view = (round: PendingRound | null) => round && { ...round, bets: stakesOf(round.bets) };

describe('PendingRoundRepositoryImpl', () => {
  it.each([
    { label: 'one stake', round: { wheelPosition: 14, bets: bets({ green: 25 }), spunFrom: from } },
    {
      label: 'a stake of 0 kept apart from an absent field',
      round: { wheelPosition: 0, bets: bets({ yellow: 10, red: 0 }), spunFrom: from },
    },
    {
      label: 'stakes that use the whole score',
      round: { wheelPosition: 3, bets: bets({ yellow: 300, red: 80 }), spunFrom: from },
    },
    {
      label: 'extreme statistics',
      round: {
        wheelPosition: 24,
        bets: bets({ blue: 1 }),
        spunFrom: { ...from, score: Number.MAX_SAFE_INTEGER, lastResult: -Number.MAX_SAFE_INTEGER },
      },
    },
  ])('stores and reads back $label', ({ round }) => {
    const preferences = new MemoryPreferences();
    const repository = new PendingRoundRepositoryImpl(preferences);
    repository.save(round);
    expect(view(new PendingRoundRepositoryImpl(preferences).read())).toEqual(view(round));
    repository.clear();
    expect(preferences.entries.has(GameKeys.pendingRound)).toBe(false);
    expect(repository.read()).toBeNull();
  });

  it('writes one short line', () => {
    expect(
      encodePendingRound({ wheelPosition: 14, bets: bets({ green: 25, red: 0 }), spunFrom: from }),
    ).toBe('1;14;green=25,red=0;400,380,2,2,-40');
  });

  it.each([
    '',
    'garbage',
    '2;14;green=25;400,380,2,2,-40',
    '1;25;green=25;400,380,2,2,-40',
    '1;-1;green=25;400,380,2,2,-40',
    '1;1.5;green=25;400,380,2,2,-40',
    '1;14;orange=25;400,380,2,2,-40',
    '1;14;green=-5;400,380,2,2,-40',
    '1;14;green=25,green=5;400,380,2,2,-40',
    '1;14;green=9007199254740992;400,380,2,2,-40',
    '1;14;green;400,380,2,2,-40',
    '1;14;green=25=3;400,380,2,2,-40',
    '1;14;green=25;400,380,2,2',
    '1;14;green=25;400,380,2,2,x',
    '1;14;green=25;400,380,2,2,-40;',
    '{"slot":14}',
    // Stakes over the score the round was spun from: never played, they must not pay.
    '1;20;red=99999;100,100,0,0,0',
    '1;14;yellow=60,green=50;120,100,0,0,0',
    '1;14;green=1;400,0,2,2,-40',
    '1;14;green=9007199254740991,red=9007199254740991;9007199254740991,9007199254740991,0,0,0',
    // Nothing staked: never a round, and settled as even it would end the streak (regression).
    '1;14;;400,380,2,2,-40',
    '1;14;green=0,red=0;400,380,2,2,-40',
  ])('reads %j as no round, and removes it', (text) => {
    expect(decodePendingRound(text)).toBeNull();
    const preferences = new MemoryPreferences({}, { [GameKeys.pendingRound]: text });
    expect(new PendingRoundRepositoryImpl(preferences).read()).toBeNull();
    expect(preferences.entries.has(GameKeys.pendingRound)).toBe(false);
  });
});
