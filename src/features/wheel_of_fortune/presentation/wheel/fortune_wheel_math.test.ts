/*
 * Checks the wheel's angles without drawing anything: where a turn ends, which slot then rests
 * under the pointer, and how far the disc travelled. Angles fall as the wheel turns, so a distance
 * is `begin - end`. Each spin starts from the previous rest angle passed through `beginAngle`, and
 * the cases chain the functions in that same order.
 */
import { describe, expect, it } from 'vitest';
import { slotCount } from '../../domain/entities/field';
import {
  anglePerSlot,
  angleAt,
  beginAngle,
  easeOut,
  reducedTargetAngle,
  slotUnderPointer,
  targetAngle,
} from './fortune_wheel_math';

const fullTurn = 2 * Math.PI;

describe('landing', () => {
  const slots = Array.from({ length: slotCount }, (_, slot) => ({ slot }));

  it.each(slots)(
    'slot $slot rests under the pointer after at least three full turns',
    ({ slot }) => {
      for (const restingAt of [0, 7, 24]) {
        const begin = beginAngle(targetAngle(restingAt));
        const end = targetAngle(slot);
        expect(slotUnderPointer(end)).toBe(slot);
        const turned = begin - end;
        expect(turned).toBeGreaterThanOrEqual(3 * fullTurn - 1e-9);
        // The longest turn here starts 24 slots into the circle and ends at slot 24: three turns
        // plus 48/25 of a turn, about 4.92.
        expect(turned).toBeLessThan(5 * fullTurn);
      }
    },
  );

  it('turns from rest at 0 to slot 0 in exactly three turns and to slot 24 by 24 more slots', () => {
    expect(targetAngle(0)).toBeCloseTo(-6 * Math.PI, 12);
    expect(targetAngle(24)).toBeCloseTo(-(6 * Math.PI + (48 * Math.PI) / 25), 12);
  });

  it('begins the next spin at the previous rest angle reduced to one turn, without a jump', () => {
    // Resting on slot 7 is 7 slots below zero once the whole turns are gone, and adding one turn
    // gives 25 - 7 = 18 slots.
    expect(beginAngle(targetAngle(7))).toBeCloseTo(18 * anglePerSlot, 12);
    expect(slotUnderPointer(beginAngle(targetAngle(7)))).toBe(7);
  });
});

describe('landing with reduced motion', () => {
  it.each(Array.from({ length: slotCount }, (_, slot) => ({ slot })))(
    'slot $slot rests under the pointer after at most one turn, counter-clockwise',
    ({ slot }) => {
      for (const restingAt of [0, 7, 24]) {
        // Begin angles as a real spin sees them: a previous rest angle reduced to one turn.
        const begin = beginAngle(reducedTargetAngle(0, restingAt));
        const end = reducedTargetAngle(begin, slot);
        expect(slotUnderPointer(end)).toBe(slot);
        const turned = begin - end;
        // Strictly more than zero, so a draw of the slot already under the pointer still moves the
        // wheel.
        expect(turned).toBeGreaterThan(0);
        expect(turned).toBeLessThanOrEqual(fullTurn + 1e-9);
      }
    },
  );

  it('turns one whole turn when the drawn slot is already under the pointer', () => {
    const begin = beginAngle(targetAngle(7));
    expect(begin - reducedTargetAngle(begin, 7)).toBeCloseTo(fullTurn, 9);
  });
});

describe('easing', () => {
  it.each([
    { t: 0, eased: 0 },
    { t: 0.5, eased: 0.75 },
    { t: 1, eased: 1 },
  ])('1 − (1 − t)² at t = $t is $eased', ({ t, eased }) => {
    expect(easeOut(t)).toBeCloseTo(eased, 12);
  });

  it('matches the CSS cubic-bezier(1/3, 2/3, 2/3, 1) it is played with', () => {
    // The Bézier with those control points traces x = t, y = 1 − (1 − t)² exactly.
    const bezier = (p1: number, p2: number, s: number) =>
      3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
    // Steps of 0.125 are exact in binary, so the loop does reach `s` = 1 and the end of the curve
    // is compared too.
    for (let s = 0; s <= 1; s += 0.125) {
      expect(bezier(2 / 3, 1, s)).toBeCloseTo(easeOut(bezier(1 / 3, 2 / 3, s)), 12);
    }
  });

  it('reads the angle of a turn interrupted halfway', () => {
    // Halfway in time is 0.75 of the way in angle, and 0.75 of -4 is -3.
    expect(angleAt(0, -4, 0.5)).toBeCloseTo(-3, 12);
    // Progress past 1 is clamped. Unclamped, the curve would fall back to 0 at `t` = 2 and return
    // the begin angle.
    expect(angleAt(0, -4, 2)).toBe(-4);
  });
});
