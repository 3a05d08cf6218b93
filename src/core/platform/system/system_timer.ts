import type { Timer } from '../../ports/timer';

/** The platform's timers (looked up at each call, so fake timers in tests apply). */
export const systemTimer: Timer = {
  after(delayMs, run) {
    const handle = setTimeout(run, delayMs);
    return () => clearTimeout(handle);
  },
};
