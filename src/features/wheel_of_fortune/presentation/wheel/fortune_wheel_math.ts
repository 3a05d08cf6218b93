import { slotCount } from '../../domain/entities/field';
export const anglePerSlot = (2 * Math.PI) / slotCount;
const extraTurns = 6 * Math.PI;
const fullTurn = 2 * Math.PI;

/**
 * The decelerating curve 1 − (1 − t)². As a CSS timing function it is exactly
 * this cubic Bézier (a quadratic raised to cubic form).
 */
export const easeOut = (t: number): number => 1 - (1 - t) * (1 - t);
export const easeOutCss =
  'cubic-bezier(0.3333333333333333, 0.6666666666666666, 0.6666666666666666, 1)';

/** The rest angle that puts slot `slot` under the pointer after three extra turns. */
export function targetAngle(slot: number): number {
  return -(slot * anglePerSlot + extraTurns);
}

/** The current angle reduced to [0, 2π), also for negative angles. */
export function beginAngle(current: number): number {
  const reduced = current % fullTurn;
  return reduced < 0 ? reduced + fullTurn : reduced + 0;
}

/** The angle of a turn from `begin` to `end` at linear progress `t` (0 to 1). */
export function angleAt(begin: number, end: number, t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return begin + (end - begin) * easeOut(clamped);
}

/** The slot under the pointer when the disc is turned by `angle`. */
export function slotUnderPointer(angle: number): number {
  const turned = beginAngle(-angle);
  return Math.round(turned / anglePerSlot) % slotCount;
}

/**
 * With reduced motion: the rest angle for `slot` that lies at most one turn
 * counter-clockwise from `begin` (a whole turn when the slot is already under the pointer).
 * It shows the same slot as `targetAngle(slot)`.
 */
export function reducedTargetAngle(begin: number, slot: number): number {
  const distance = beginAngle(begin - targetAngle(slot));
  return begin - (distance < 1e-9 || fullTurn - distance < 1e-9 ? fullTurn : distance);
}

/** Where a turn from `begin` to `slot` ends: three extra turns, or at most one with less motion. */
export function turnEnd(begin: number, slot: number, reducedMotion: boolean): number {
  return reducedMotion ? reducedTargetAngle(begin, slot) : targetAngle(slot);
}
