/**
 * One process-wide FIFO of work for every state holder, drained in a
 * microtask. Handlers therefore never run inside the handler (or the UI
 * callback) that added their event, and events to different holders are
 * handled in the order they were added.
 */
type Job = () => void;

const queue: Job[] = [];
let drainScheduled = false;

export type ErrorReporter = (error: unknown) => void;

const defaultReporter: ErrorReporter = (error) => {
  console.error(error);
  // Surfaces as an unhandled error (window.onerror / 'error' event) without
  // unwinding the queue.
  globalThis.reportError?.(error);
};

let reporter: ErrorReporter = defaultReporter;

/** Installs the reporter of failing handlers; returns the previous one. */
export function setErrorReporter(next: ErrorReporter | null): ErrorReporter {
  const previous = reporter;
  reporter = next ?? defaultReporter;
  return previous;
}

export function reportHandlerError(error: unknown): void {
  try {
    reporter(error);
  } catch {
    // A broken reporter must not stop the queue.
  }
}

export function enqueue(job: Job): void {
  queue.push(job);
  if (!drainScheduled) {
    drainScheduled = true;
    queueMicrotask(drain);
  }
}

function drain(): void {
  try {
    for (let job = queue.shift(); job; job = queue.shift()) {
      try {
        job();
      } catch (error) {
        reportHandlerError(error);
      }
    }
  } finally {
    drainScheduled = false;
  }
}

/** True while events are waiting to be handled. */
export function isBusy(): boolean {
  return drainScheduled || queue.length > 0;
}

/**
 * Resolves once every queued event, and everything those events queued in
 * turn, has been handled. Also lets already-resolved promise callbacks (ad SDK
 * answers, for example) run in between. For tests and tools.
 */
export async function settle(): Promise<void> {
  for (let idleRounds = 0; idleRounds < 5;) {
    await Promise.resolve();
    idleRounds = isBusy() ? 0 : idleRounds + 1;
  }
}
