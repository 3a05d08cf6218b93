import { anglePerSlot, beginAngle, targetAngle } from './fortune_wheel_math';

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

/**
 * The ticks of the wheel's turn to `slot`, from the angle the disc rests at
 * (`restAngle`: 0 before its first turn, else the previous turn's end).
 */
export function turnTickOffsets(restAngle: number, slot: number, durationSeconds: number) {
  return tickOffsets(beginAngle(restAngle), targetAngle(slot), durationSeconds);
}
