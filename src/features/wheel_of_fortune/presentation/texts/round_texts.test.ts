/*
 * Pins the exact sentence a screen reader hears after a spin, built from a real `roundOutcome` and
 * not from a hand-made object, so the sign of `lastResult` also has to select the right title.
 */
import { describe, expect, it } from 'vitest';
import { Fields } from '../../domain/entities/field';
import { roundOutcome } from '../../domain/entities/round';
import { resultAnnouncement } from './round_texts';

describe('resultAnnouncement', () => {
  it.each([
    {
      label: 'a win names the landed field and the stake on it',
      lastResult: 1000,
      landed: Fields.red,
      stake: 50,
      text: 'Landed on red 20x, stake 50. You won! +1,000',
    },
    {
      label: 'a loss on a field without a stake names only the field',
      lastResult: -40,
      landed: Fields.yellow,
      stake: 0,
      text: 'Landed on yellow 1x. You lost... -40',
    },
    {
      label: 'an even round has no amount',
      lastResult: 0,
      landed: Fields.green,
      stake: 1,
      text: 'Landed on green 3x, stake 1. You played even',
    },
    {
      label: 'large stakes and amounts are grouped',
      lastResult: 19_999_999_980,
      landed: Fields.purple,
      stake: 1_818_181_818,
      text: 'Landed on purple 10x, stake 1,818,181,818. You won! +19,999,999,980',
    },
  ])('$label', ({ lastResult, landed, stake, text }) => {
    // The score can stay 0 because the sentence uses only the outcome and its amount. For -40 the
    // minus comes from the formatter, whereas the plus of +1,000 is added by `resultAmountText`.
    const outcome = roundOutcome('spin', { lastResult, score: 0 });
    expect(resultAnnouncement(outcome, landed, stake)).toBe(text);
  });
});
