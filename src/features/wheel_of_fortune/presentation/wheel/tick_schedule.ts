import { anglePerSlot } from './fortune_wheel_math';

/**
 * When, in seconds after a turn from `begin` to `end` starts, each slot
 * boundary passes the pointer. The pointer is at angle 0 and slot centres at
 * multiples of the slot angle, so the boundaries are the odd half-slots. The
 * turn's angle is begin + (end − begin) × (1 − (1 − t)²): solving that for t
 * gives each crossing exactly, with no sampling of frames.
 */
export function tickOffsets(begin: number, end: number, durationSeconds: number): number[] {
  const distance = begin - end;
  if (!(distance > 0)) return [];
  const offsets: number[] = [];
  // From the first boundary below `begin` down to the last one above `end`.
  for (let m = Math.ceil(begin / anglePerSlot - 0.5) - 1; (m + 0.5) * anglePerSlot > end; m--) {
    const boundary = (m + 0.5) * anglePerSlot;
    if (boundary >= begin) continue;
    const eased = (begin - boundary) / distance;
    offsets.push((1 - Math.sqrt(1 - eased)) * durationSeconds);
  }
  return offsets;
}

/** Ticks closer than this blur into a buzz: the fast start of a turn passes boundaries quicker. */
export const minTickGapSeconds = 0.03;

/**
 * The ticks of the wheel's turn from `begin` to `end`, thinned so no two come closer than
 * `minTickGapSeconds` (the last one, at rest, is always kept).
 */
export function turnTicks(begin: number, end: number, durationSeconds: number): number[] {
  const offsets = tickOffsets(begin, end, durationSeconds);
  const kept: number[] = [];
  for (let i = offsets.length - 1; i >= 0; i--) {
    const offset = offsets[i];
    if (kept.length === 0 || kept[kept.length - 1] - offset >= minTickGapSeconds) kept.push(offset);
  }
  return kept.reverse();
}
