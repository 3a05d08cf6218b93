/*
 * Checks when the wheel's ticks fall during a turn. `tickOffsets` gives a time in seconds for each
 * slot boundary passed, and `turnTicks` keeps a subset of those with a minimum gap between them.
 * The expected times are not written out but checked against `angleAt`, so the ticks have to agree
 * with the curve the wheel moves on.
 */
import { describe, expect, it } from 'vitest';
import { angleAt, anglePerSlot, beginAngle, targetAngle } from './fortune_wheel_math';
import { minTickGapSeconds, tickOffsets, turnTicks } from './tick_schedule';

/**
 * Reduces the rest angle first, as a spin does, so that the whole turns of the previous spin are
 * not counted again.
 */
const turnTickOffsets = (rest: number, slot: number, seconds: number) =>
  tickOffsets(beginAngle(rest), targetAngle(slot), seconds);

const duration = 2;

describe('turnTickOffsets', () => {
  // Slot widths turned from rest on slot p to slot i: 75 + ((25 − p) mod 25) + i.
  it.each([
    { label: 'first turn, to slot 0', rest: 0, slot: 0, ticks: 75 },
    { label: 'first turn, to slot 7', rest: 0, slot: 7, ticks: 82 },
    { label: 'first turn, to slot 24', rest: 0, slot: 24, ticks: 99 },
    { label: 'from slot 7 to slot 7', rest: targetAngle(7), slot: 7, ticks: 100 },
    { label: 'from slot 1 to slot 24', rest: targetAngle(1), slot: 24, ticks: 123 },
    { label: 'from slot 24 to slot 0', rest: targetAngle(24), slot: 0, ticks: 76 },
  ])('$label: $ticks ticks', ({ rest, slot, ticks }) => {
    // From slot 7 back to slot 7 the count is 75 + 18 + 7 = 100.
    expect(turnTickOffsets(rest, slot, duration)).toHaveLength(ticks);
  });

  it('puts every tick where the turn crosses a slot boundary, in order, within the turn', () => {
    const rest = targetAngle(3);
    const begin = beginAngle(rest);
    const end = targetAngle(18);
    const offsets = turnTickOffsets(rest, 18, duration);
    offsets.forEach((offset, k) => {
      const angle = angleAt(begin, end, offset / duration);
      // The boundary under the pointer: half a slot off a slot centre.
      const slots = angle / anglePerSlot;
      // Angles are negative here, and `Math.floor` rounds down, so -0.5 gives -0.5 + 1 = 0.5 and
      // the check holds below zero as well.
      expect(Math.abs(slots - Math.floor(slots) - 0.5)).toBeLessThan(1e-9);
      if (k > 0) expect(offset).toBeGreaterThan(offsets[k - 1]);
    });
    expect(offsets[0]).toBeGreaterThan(0);
    expect(offsets.at(-1)).toBeLessThan(duration);
    // Decelerating: the gaps widen towards the end.
    expect(offsets.at(-1)! - offsets.at(-2)!).toBeGreaterThan(offsets[1] - offsets[0]);
  });

  it('schedules nothing for a turn that goes nowhere or backwards', () => {
    expect(tickOffsets(0, 0, duration)).toEqual([]);
    // The wheel turns towards smaller angles, so an end above the begin is the backwards case.
    expect(tickOffsets(0, 1, duration)).toEqual([]);
  });
});

describe('turnTicks', () => {
  it.each([
    { label: 'a full turn from rest', begin: 0, end: targetAngle(7) },
    { label: 'one revolution (less motion)', begin: 0, end: -2 * Math.PI + 0.1 },
  ])(
    '$label: no two ticks closer than the gap, the slow ones and the last kept',
    ({ begin, end }) => {
      const all = tickOffsets(begin, end, duration);
      const kept = turnTicks(begin, end, duration);
      kept.slice(1).forEach((offset, k) => {
        // `slice(1)` shifts the index by one, so `kept[k]` is the tick just before `offset`.
        expect(offset - kept[k]).toBeGreaterThanOrEqual(minTickGapSeconds - 1e-12);
      });
      expect(kept.at(-1)).toBe(all.at(-1));
      // Only the fast part is thinned: the last half second keeps every boundary.
      const late = (offsets: number[]) => offsets.filter((offset) => offset > duration * 0.75);
      // At 1.5 s the 82-slot turn still passes about 20 slots a second, roughly 50 ms each. A
      // minimum gap well above that would thin this stretch and fail here.
      expect(late(kept)).toEqual(late(all));
      // Exact equality on purpose: a kept tick is one of the original times, never one moved to
      // make room.
      expect(kept.every((offset) => all.includes(offset))).toBe(true);
    },
  );
});
