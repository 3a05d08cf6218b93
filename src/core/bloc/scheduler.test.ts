/*
 * Pins down the shared job queue: arrival order, survival of a throwing job, and how long settle
 * waits.
 */
import { describe, expect, it } from 'vitest';
import { captureHandlerErrors } from './testing';
import { enqueue, isBusy, settle } from './scheduler';

describe('scheduler', () => {
  it('runs jobs in the order they were added, never inside the job that added them', async () => {
    const log: string[] = [];
    enqueue(() => {
      log.push('a start');
      // At this point 'b' is already queued, so this job lands behind it, and the same drain
      // reaches it last.
      enqueue(() => log.push('c (added by a)'));
      log.push('a end');
    });
    enqueue(() => log.push('b'));
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(['a start', 'a end', 'b', 'c (added by a)']);
  });

  it('reports a throwing job and still runs the jobs after it', async () => {
    const errors = captureHandlerErrors();
    const log: string[] = [];
    const failure = new Error('boom');
    enqueue(() => {
      throw failure;
    });
    enqueue(() => log.push('after'));
    await settle();
    expect(errors).toEqual([failure]);
    expect(log).toEqual(['after']);
    expect(isBusy()).toBe(false);
  });

  it('settle waits for work queued by promise callbacks between jobs', async () => {
    const log: string[] = [];
    enqueue(() => {
      void Promise.resolve()
        .then(() => Promise.resolve())
        .then(() => enqueue(() => log.push('late')));
    });
    // The queue drains before the promise chain enqueues its job; settle needs five idle rounds in
    // a row, and new work restarts that count.
    await settle();
    expect(log).toEqual(['late']);
  });
});
