/** One-shot timers, handed to the holders that wait so tests and tools can drive time. */
export interface Timer {
  /** Runs `run` once after `delayMs`; the answer cancels it. */
  after(delayMs: number, run: () => void): () => void;
}
