import { act } from '@testing-library/preact';
import { vi } from 'vitest';

const frameMs = 16;

/**
 * Moves fake time on by `ms`, one frame at a time, each frame in its own `act`. Inside one
 * `act` renders and effects wait for its end, so a chain of them (a timer ends a turn, the
 * dialog opens, its transition ends) needs the frames between, as in a browser.
 */
export async function advanceFrames(ms = 0): Promise<void> {
  for (let left = ms; left > 0; left -= frameMs) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(frameMs, left));
    });
  }
  // One more frame's worth of work at the same time, for what the last step scheduled.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}
