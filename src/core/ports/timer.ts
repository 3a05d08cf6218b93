/** One-shot timers, handed to the holders that wait so tests and tools can drive time. */
export interface Timer {
  /** Runs `run` once after `delayMs`; the answer cancels it. */
  after(delayMs: number, run: () => void): () => void;
}

/** The platform's timers (looked up at each call, so fake timers in tests apply). */
export const systemTimer: Timer = {
  after(delayMs, run) {
    const handle = setTimeout(run, delayMs);
    return () => clearTimeout(handle);
  },
};
