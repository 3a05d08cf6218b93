/*
 * Exercises `PreferenceStore` and `parseStoredInt` over a `MemoryBackend` whose faults each test
 * chooses. The store answers a change from memory at once and saves it in a later microtask, so
 * the tests change values, await `saved()`, then look at `backend.writes` for what was asked and
 * `backend.entries` for what landed. Timers are faked, which puts retry waits and backend latency
 * in the tests' hands. The fault table at the end plays whole rounds against failing storage and
 * checks that it holds one played snapshot, not a mix of two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '@/core/platform/storage/key_value_backend.fake';
import { PreferenceStore, parseStoredInt, type PreferenceStoreOptions } from './preference_store';

/**
 * Returns the spy so a test can count the warnings; `afterEach` restores the console.
 */
function silenceWarnings() {
  return vi.spyOn(console, 'warn').mockImplementation(() => {});
}

/** Lets a queued save (and, with a slow backend, nothing more) run. */
const saved = () => Promise.resolve();

/** A store whose "page hidden" moments the test makes happen. */
async function openStore(backend: MemoryBackend, options: PreferenceStoreOptions = {}) {
  const hidden: (() => void)[] = [];
  const store = await PreferenceStore.open(backend, {
    readRetriesMs: [],
    // Collected here instead of listening to the page, so `hide()` runs the listeners
    // synchronously. The options spread after it win, even an explicit undefined.
    onHidden: (listener) => hidden.push(listener),
    ...options,
  });
  return { store, hide: () => hidden.forEach((listener) => listener()) };
}

/**
 * The order matters: `storedOf` builds its object in it, and the fault tests compare snapshots as
 * JSON text.
 */
const keys = ['score', 'highscore', 'currentstreak', 'longeststreak', 'lastresult'] as const;
type Snapshot = Record<(typeof keys)[number], number>;

function snapshot(
  score: number,
  highscore: number,
  currentstreak: number,
  longeststreak: number,
  lastresult: number,
): Snapshot {
  // Properties stand in the order of `keys`, or equal snapshots would give different JSON.
  return { score, highscore, currentstreak, longeststreak, lastresult };
}

/** One round's statistics, written in one handler as the statistics holder does. */
function play(store: PreferenceStore, s: Snapshot) {
  // No await between the five writes, so they belong to one save.
  store.setInt('lastresult', s.lastresult);
  store.setInt('score', s.score);
  store.setInt('highscore', s.highscore);
  store.setInt('currentstreak', s.currentstreak);
  store.setInt('longeststreak', s.longeststreak);
}

/** What storage holds of the five keys, as numbers (null: absent). */
function storedOf(backend: MemoryBackend) {
  // An absent key becomes null rather than being dropped, so storage that lacks a key cannot pass
  // for a snapshot.
  return Object.fromEntries(
    keys.map((key) => [key, backend.entries.has(key) ? Number(backend.entries.get(key)) : null]),
  );
}

/** What a new start of the game reads from storage. */
async function reopened(backend: MemoryBackend) {
  // The entries are copied into a fresh backend, so the faults and latency of the tested one do
  // not affect this read.
  const { store } = await openStore(new MemoryBackend(backend.entries));
  return Object.fromEntries(keys.map((key) => [key, store.getInt(key) ?? null]));
}

beforeEach(() => {
  // Promises are not faked, so `saved()` still lets a queued save run without the clock moving.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('parseStoredInt', () => {
  it.each([
    { label: 'empty', text: '' },
    { label: 'letters', text: 'abc' },
    { label: 'a fraction', text: '1.5' },
    { label: 'an exponent', text: '1e3' },
    { label: 'a leading space', text: ' 7' },
    { label: 'a trailing space', text: '7 ' },
    { label: 'NaN', text: 'NaN' },
    { label: 'a plus sign', text: '+7' },
    { label: 'a leading zero', text: '07' },
    { label: 'hexadecimal', text: '0x10' },
    { label: 'just past the 64-bit range', text: '9223372036854775808' },
    { label: 'just below the 64-bit range', text: '-9223372036854775809' },
    { label: '20 digits', text: '12345678901234567890' },
    { label: 'a JSON object', text: '{"value":5}' },
  ])('reads $label as absent and leaves it stored until written', async ({ text }) => {
    expect(parseStoredInt(text)).toBeUndefined();
    const backend = new MemoryBackend([
      ['score', text],
      ['highscore', text],
    ]);
    const { store, hide } = await openStore(backend);
    // This read finds no integer, so it must not draw 'score' into the snapshot that the write to
    // 'highscore' sets off.
    expect(store.getInt('score')).toBeUndefined();
    store.setInt('highscore', 12);
    await saved();
    // Forces one more full save, a second chance for the unreadable text to be overwritten.
    hide();
    expect(backend.entries).toEqual(
      new Map([
        ['score', text],
        ['highscore', '12'],
      ]),
    );
  });

  it.each([
    { text: '0', value: 0 },
    { text: '-0', value: 0 },
    { text: '-1234', value: -1234 },
    { text: '9007199254740991', value: Number.MAX_SAFE_INTEGER },
    { text: '-9007199254740991', value: -Number.MAX_SAFE_INTEGER },
    // Valid 64-bit values past the safe range saturate, as the game's arithmetic does.
    { text: '9007199254740992', value: Number.MAX_SAFE_INTEGER },
    { text: '9007199254740993', value: Number.MAX_SAFE_INTEGER },
    { text: '9223372036854775807', value: Number.MAX_SAFE_INTEGER },
    { text: '-9007199254740993', value: -Number.MAX_SAFE_INTEGER },
    { text: '-9223372036854775808', value: -Number.MAX_SAFE_INTEGER },
  ])('reads "$text" as $value', async ({ text, value }) => {
    // `toBe` compares as `Object.is` does, so the "-0" row demands a positive zero.
    expect(parseStoredInt(text)).toBe(value);
    const { store } = await openStore(new MemoryBackend([['score', text]]));
    expect(store.getInt('score')).toBe(value);
  });
});

describe('PreferenceStore', () => {
  it('answers a read after a write with the written value and stores plain decimal text', async () => {
    const backend = new MemoryBackend();
    const { store } = await openStore(backend);
    expect(store.getInt('score')).toBeUndefined();
    store.setInt('score', -42);
    expect(store.getInt('score')).toBe(-42);
    await saved();
    // One write only, and the value as text, since backends hold strings.
    expect(backend.writes).toEqual([['score', '-42']]);
  });

  // Integers are answered from a cache beside the text: each of these writes must reach it.
  it.each([
    { label: 'text over an integer', write: (s: PreferenceStore) => s.setText('score', 'x') },
    { label: 'a removal', write: (s: PreferenceStore) => s.remove('score') },
    { label: 'an integer as text', write: (s: PreferenceStore) => s.setText('score', '7') },
    { label: 'another integer', write: (s: PreferenceStore) => s.setInt('score', 7) },
  ])('reads back what storage holds after $label', async ({ write }) => {
    const backend = new MemoryBackend(new Map([['score', '5']]));
    const { store } = await openStore(backend);
    // This read and the write of 6 after it leave a number in the cache, so a write that missed
    // the cache would show up as a stale 6.
    expect(store.getInt('score')).toBe(5);
    store.setInt('score', 6);
    expect(store.getInt('score')).toBe(6);
    write(store);
    await saved();
    const stored = backend.entries.get('score');
    // The expectation is worked out from the stored text, which lets one line serve the text,
    // removal and integer rows.
    expect(store.getInt('score')).toBe(stored === undefined ? undefined : parseStoredInt(stored));
    // A new store has only the stored text to go by, so it shows what the next start of the game
    // would read.
    const { store: next } = await openStore(new MemoryBackend(backend.entries));
    expect(store.getInt('score')).toBe(next.getInt('score'));
  });

  it('reads -0 back as 0, as its stored text says', async () => {
    const { store } = await openStore(new MemoryBackend());
    store.setInt('score', -0);
    // `===` would let -0 pass as 0; `Object.is` tells them apart.
    expect(Object.is(store.getInt('score'), 0)).toBe(true);
  });

  it('refuses a value that is not a safe integer', async () => {
    const { store } = await openStore(new MemoryBackend());
    expect(() => store.setInt('score', 1.5)).toThrow(RangeError);
    // 2 ** 53 is a whole number, but one past the largest safe integer.
    expect(() => store.setInt('score', 2 ** 53)).toThrow(RangeError);
    // The refusal comes before memory is touched: neither bad value can be read back.
    expect(store.getInt('score')).toBeUndefined();
  });

  it('saves one turn of changes as one snapshot of every key read or written, removals last', async () => {
    const backend = new MemoryBackend([
      ['score', '380'],
      ['highscore', '400'],
      ['pendinground', 'old'],
      ['unrelated', 'left alone'],
    ]);
    const { store } = await openStore(backend);
    // Reading is enough to make a key part of the snapshot. 'unrelated' is never read or written,
    // so no save touches it.
    expect([store.getInt('score'), store.getInt('highscore')]).toEqual([380, 400]);
    store.setText('pendinground', 'new');
    store.setInt('score', 455);
    store.setInt('lastresult', 75);
    // Set and removed in the same turn, so the text 'new' never reaches the backend.
    store.remove('pendinground');
    expect(store.getText('pendinground')).toBeUndefined();
    expect(backend.writes).toEqual([]);
    await saved();
    // 'highscore' is written although it did not change, as part of the snapshot. The removal
    // comes after the writes, so a write that failed would leave the old 'pendinground' in place.
    expect(backend.writes).toEqual([
      ['score', '455'],
      ['highscore', '400'],
      ['lastresult', '75'],
      ['pendinground', null],
    ]);
    expect(Object.fromEntries(backend.entries)).toEqual({
      score: '455',
      highscore: '400',
      lastresult: '75',
      unrelated: 'left alone',
    });
  });

  it('puts back what a save had written when a later write of it fails (regression)', async () => {
    silenceWarnings();
    const backend = new MemoryBackend([
      ['score', '100'],
      ['highscore', '100'],
    ]);
    const { store } = await openStore(backend);
    // Both keys are read first, so the store knows the values to go back to.
    store.getInt('score');
    store.getInt('highscore');
    backend.refuse = (key) => key === 'highscore';
    store.setInt('score', 175);
    store.setInt('highscore', 175);
    await saved();
    // 'score' lands, 'highscore' is refused, and the third write puts 'score' back to 100. Without
    // it storage would pair a score of 175 with a highscore of 100.
    expect(backend.writes).toEqual([
      ['score', '175'],
      ['highscore', '175'],
      ['score', '100'],
    ]);
    expect(Object.fromEntries(backend.entries)).toEqual({ score: '100', highscore: '100' });
  });

  it('retries a failed save on a timer, waiting 1 s and doubling up to 30 s', async () => {
    silenceWarnings();
    const backend = new MemoryBackend().failWrites();
    const { store } = await openStore(backend);
    store.setInt('score', 1);
    await saved();
    const attempts: number[] = [];
    // The backend logs a write before failing it, so growth of the log marks an attempt. The save
    // that has just failed is left out of the count.
    let seen = backend.writes.length;
    for (let second = 1; second <= 130; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      if (backend.writes.length > seen) attempts.push(second);
      seen = backend.writes.length;
    }
    // The waits are 1, 2, 4, 8 and 16 s, then 30 instead of 32 and 30 from there on: 15 + 16 = 31,
    // 31 + 30 = 61.
    expect(attempts).toEqual([1, 3, 7, 15, 31, 61, 91, 121]);
  });

  it('keeps the run going when every write fails, and reports that once', async () => {
    const warn = silenceWarnings();
    const backend = new MemoryBackend().failWrites();
    const { store, hide } = await openStore(backend);
    store.setInt('score', 1);
    await saved();
    store.setInt('highscore', 2);
    store.setInt('score', 3);
    await saved();
    hide();
    // A minute of timed retries on top of two failed saves and a hidden page still has to leave a
    // single warning.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([store.getInt('score'), store.getInt('highscore')]).toEqual([3, 2]);
    expect(backend.entries.size).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(
      'Statistics could not be saved; this run keeps them in memory.',
    );
  });

  it.each([
    { label: 'throws', fail: (b: MemoryBackend) => b.failWrites(1) },
    { label: 'rejects', fail: (b: MemoryBackend) => b.rejectWrites(1) },
  ])('saves everything once a later write works ($label)', async ({ fail }) => {
    const warn = silenceWarnings();
    const backend = new MemoryBackend();
    const { store } = await openStore(backend);
    fail(backend);
    store.setInt('lastresult', -10);
    await saved();
    // A rejected promise reaches the store later than a thrown error, so that row gets a second
    // turn.
    await saved();
    expect(backend.entries.has('lastresult')).toBe(false);
    // The clock has not moved, so it is this change and not the retry timer that saves, and it
    // takes the earlier 'lastresult' along.
    store.setInt('score', 90);
    await saved();
    expect(backend.entries).toEqual(
      new Map([
        ['lastresult', '-10'],
        ['score', '90'],
      ]),
    );
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('saves again, in full, when the page is hidden or left', async () => {
    const backend = new MemoryBackend([['highscore', '400']]);
    // The undefined overrides the helper's collector, so the store has to listen to the page's own
    // events, which the test dispatches.
    const { store } = await openStore(backend, { onHidden: undefined });
    store.getInt('highscore');
    store.setInt('score', 7);
    await saved();
    // Emptied behind the store's back with no change pending: the entries return only if hiding
    // the page writes everything from memory.
    backend.entries.clear();
    window.dispatchEvent(new Event('pagehide'));
    // Checked without an await: the writes must go out during the event, as a page being left may
    // not run again.
    expect(Object.fromEntries(backend.entries)).toEqual({ highscore: '400', score: '7' });
    backend.entries.clear();
    // `visibilitychange` fires on showing as well as on hiding, so the state has to read 'hidden'.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(Object.fromEntries(backend.entries)).toEqual({ highscore: '400', score: '7' });
  });

  it('writes nothing while it may not, and everything at the first save it may', async () => {
    const backend = new MemoryBackend();
    let mayWrite = false;
    // A function rather than a flag, so the store sees the variable change after it has opened.
    const { store, hide } = await openStore(backend, { mayWrite: () => mayWrite });
    store.setInt('score', 7);
    await saved();
    hide();
    expect(backend.writes).toEqual([]);
    // Permission alone starts no save here; the next change does, and it carries the 'score' held
    // back so far.
    mayWrite = true;
    store.setInt('highscore', 7);
    await saved();
    expect(Object.fromEntries(backend.entries)).toEqual({ score: '7', highscore: '7' });
  });

  it('writes to a slow backend one save at a time, so the newest value lands last (regression)', async () => {
    const backend = new MemoryBackend();
    backend.latencyMs = 100;
    const { store } = await openStore(backend);
    store.setInt('score', 1);
    await saved();
    store.setInt('score', 2);
    store.setInt('highscore', 2);
    await saved();
    // The first write takes 100 ms and is still under way, so the second save has not started.
    // Were both in flight, the older 1 could land after the 2.
    expect(backend.writes).toEqual([['score', '1']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.writes).toEqual([
      ['score', '1'],
      ['score', '2'],
      ['highscore', '2'],
    ]);
    expect(Object.fromEntries(backend.entries)).toEqual({ score: '2', highscore: '2' });
  });

  it.each([
    { label: 'fails once, then reads', failures: 1, score: 4000, warnings: 0 },
    { label: 'fails twice, then reads', failures: 2, score: 4000, warnings: 0 },
    { label: 'keeps failing', failures: Infinity, score: undefined, warnings: 1 },
  ])('tries the first read again when it $label', async ({ failures, score, warnings }) => {
    const warn = silenceWarnings();
    const backend = new MemoryBackend([['score', '4000']]).failReads(failures);
    // Not awaited yet: the waits between reads run on the fake clock, so awaiting here would hang.
    // Opened without the helper, whose empty `readRetriesMs` would replace the default waits under
    // test.
    const opening = PreferenceStore.open(backend, { onHidden: () => {} });
    // Long enough for the default retries, of which the "fails twice" row needs two.
    await vi.advanceTimersByTimeAsync(500);
    const store = await opening;
    expect(store.getInt('score')).toBe(score);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('never writes in a run whose first read failed, and says it cannot read (regression)', async () => {
    const warn = silenceWarnings();
    const backend = new MemoryBackend([
      ['score', '4000'],
      ['highscore', '4000'],
    ]);
    // Set for good, so the retries fail as well.
    backend.readAllError = new DOMException('The operation is insecure.', 'SecurityError');
    const hidden: (() => void)[] = [];
    const opening = PreferenceStore.open(backend, { onHidden: (l) => hidden.push(l) });
    await vi.advanceTimersByTimeAsync(500);
    const store = await opening;
    // The stored 4000 was never seen, so saving this 100 would destroy a better result.
    store.setInt('score', 100);
    expect(store.getInt('score')).toBe(100);
    await saved();
    // Hiding the page and then a minute of timers are the other occasions for a save; neither may
    // write.
    hidden.forEach((listener) => listener());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.writes).toEqual([]);
    expect(Object.fromEntries(backend.entries)).toEqual({ score: '4000', highscore: '4000' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(
      'Stored statistics could not be read; this run plays on without saving.',
    );
  });
});

interface FaultCase {
  label: string;
  /**
   * Stored before the store opens, and itself an acceptable state for storage to be in.
   */
  seed: Snapshot;
  /** Sets the fault up on the open store's backend. */
  fault: (backend: MemoryBackend) => void;
  /**
   * Played in order, 200 ms apart, each saved before the clock moves on unless the backend is slow
   * or failing.
   */
  rounds: Snapshot[];
  /** Storage is cleared before this round, as the browser's "clear site data" does. */
  clearBeforeRound?: number;
  /** What happens after the last round, before the reload. */
  then: (context: { backend: MemoryBackend; hide: () => void }) => Promise<void>;
  /** What the reloaded game reads: always one whole snapshot. */
  reloaded: Snapshot;
}

/**
 * The lengths of these numbers matter to the quota case: s1 has as many digits as s0 for each key,
 * while s2 needs five characters more.
 */
const s0 = snapshot(90, 99, 8, 8, 5);
const s1 = snapshot(95, 99, 9, 9, 5); // a win of 5: every value as long as before
const s2 = snapshot(110, 110, 10, 10, 15); // a win of 15: longer values
const s3 = snapshot(90, 110, 0, 10, -20); // a loss of 20

const faultCases: FaultCase[] = [
  {
    label: 'near-full quota, longer values fail',
    seed: s0,
    // The quota equals what the seed takes up, so any growth is refused. s1 fits; s2 fails as 95
    // becomes 110; s3 can write 90 but not the highscore 110, so 90 has to be taken back.
    fault: (backend) => (backend.quota = backend.size),
    rounds: [s1, s2, s3],
    then: async () => {},
    // Not score 110 with highscore 99, nor the loss without the win before it.
    reloaded: s1,
  },
  {
    label: 'writes fail, recover, no further play',
    seed: s0,
    fault: (backend) => backend.failWrites(),
    rounds: [s1, s2, s3],
    then: async ({ backend }) => {
      // A count of zero ends the fault. Nothing else is played, so only the retry timer can bring
      // s3 to storage.
      backend.failWrites(0);
      // The longest wait between retries, so one is due within it.
      await vi.advanceTimersByTimeAsync(30_000);
    },
    reloaded: s3,
  },
  {
    label: 'writes fail, recover, page left at once',
    seed: s0,
    fault: (backend) => backend.rejectWrites(),
    rounds: [s1, s2],
    then: async ({ backend, hide }) => {
      backend.rejectWrites(0);
      // The clock is not moved, which leaves this save as the only one that can store s2.
      hide();
      await saved();
    },
    reloaded: s2,
  },
  {
    label: 'storage cleared mid-game, then a round',
    seed: s0,
    fault: () => {},
    rounds: [s1, s2],
    clearBeforeRound: 1,
    then: async () => {},
    reloaded: s2,
  },
  {
    label: 'storage cleared, then the page is left',
    seed: s0,
    fault: () => {},
    rounds: [s1],
    then: async ({ backend, hide }) => {
      // No round follows, so s1 returns only through the save made on hiding.
      backend.entries.clear();
      hide();
    },
    reloaded: s1,
  },
  {
    label: 'slow backend, rounds faster than saves',
    seed: s0,
    // Rounds come every 200 ms, so s2 and s3 are played while s1 is still being written.
    fault: (backend) => (backend.latencyMs = 700),
    rounds: [s1, s2, s3],
    then: async () => {
      // Even with its five writes one after another a save takes 3.5 s, so there is room for that
      // of s1 and a following one.
      await vi.advanceTimersByTimeAsync(10_000);
    },
    reloaded: s3,
  },
  {
    label: "slow backend rejecting a save's last key",
    seed: s0,
    fault: (backend) => {
      backend.latencyMs = 300;
      // Only s2 has a last result of 15. Its other four values land before the refusal, so the
      // store has to put those of s1 back.
      backend.refuse = (key, value) => key === 'lastresult' && value === '15';
    },
    rounds: [s1, s2],
    then: async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    },
    reloaded: s1,
  },
];

describe('statistics on storage are always one snapshot', () => {
  it.each(faultCases)('$label, then a reload', async (c) => {
    const { seed, fault, rounds, then, reloaded } = c;
    silenceWarnings();
    const backend = new MemoryBackend(keys.map((key) => [key, String(seed[key])]));
    const { store, hide } = await openStore(backend);
    // Makes all five keys part of each save from the first round on.
    for (const key of keys) store.getInt(key);
    // Applied only now, so opening and reading work, and the quota case can measure the seeded
    // size.
    fault(backend);
    const snapshots = [seed, ...rounds].map((s) => JSON.stringify(s));
    // Accepts any snapshot of this run, the seed included; which one it should be is settled at
    // the end.
    const consistent = () =>
      expect(snapshots, 'storage holds one of the snapshots played').toContain(
        JSON.stringify(storedOf(backend)),
      );
    for (const [i, round] of rounds.entries()) {
      // Counts from 0, so 1 clears storage between s1 and s2. Rows that leave it out compare
      // undefined with a number and never clear.
      if (i === c.clearBeforeRound) backend.entries.clear();
      play(store, round);
      await saved();
      // A slow backend is in the middle of a save here, with some keys new and some old, so it is
      // judged only after `then`.
      if (backend.latencyMs === 0) consistent();
      // Three rounds take 0.6 s, less than the first retry wait of 1 s, so a failed save is not
      // retried by timer between them.
      await vi.advanceTimersByTimeAsync(200);
    }
    await then({ backend, hide });
    consistent();
    // Read through a new store, so the texts must also parse, and this pins down which snapshot
    // survived.
    expect(await reopened(backend)).toEqual(reloaded);
  });
});
