/*
 * Checks that the preference store answers reads from memory and saves a turn's changes together,
 * so that storage keeps one whole snapshot of the statistics under the faults tried here. The
 * tests change the store synchronously, await `saved` to let the queued save run, then compare the
 * entries and the recorded write attempts of a MemoryStorage whose faults they set. Timers are
 * faked, so retries and slow writes move only when a test advances time. The last suite plays
 * rounds against a table of faults and reopens a store on a copy of what storage then holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '@/core/platform/storage/key_value_backend.fake';
import { parseStoredInt } from '@/core/ports/int_preferences';
import { PreferenceStore, type PreferenceStoreOptions } from './preference_store';

/**
 * Returns the spy so that a test can count the warnings and read their text; `afterEach` restores
 * the console.
 */
function silenceWarnings() {
  return vi.spyOn(console, 'warn').mockImplementation(() => {});
}

/** A key the store saves apart from the snapshot. */
const apart = 'history';

/** Lets a queued save (and, with a slow storage, nothing more) run. */
const saved = () => Promise.resolve();

/** A store whose "page hidden" moments the test makes happen. */
async function openStore(storage: MemoryStorage, options: PreferenceStoreOptions = {}) {
  // The listeners are collected instead of being tied to page events, so `hide` runs them at the
  // moment a test picks. The caller's options are spread last and can replace any of these
  // defaults, even with undefined.
  const hidden: (() => void)[] = [];
  const store = await PreferenceStore.open(storage.backend, {
    readRetriesMs: [],
    onHidden: (listener) => hidden.push(listener),
    savedApart: [apart],
    ...options,
  });
  return { store, hide: () => hidden.forEach((listener) => listener()) };
}

/**
 * The order matters: `storedOf` builds its object in it, and the fault suite compares that object
 * with a snapshot as JSON text, which depends on property order.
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
  // Keeps the properties in the order of `keys`, or equal snapshots would give different JSON in
  // the fault suite.
  return { score, highscore, currentstreak, longeststreak, lastresult };
}

/** One round's statistics, written in one handler as the statistics holder does. */
function play(store: PreferenceStore, s: Snapshot) {
  // The five changes come without an await between them, so they belong to one turn and one save.
  store.setInt('lastresult', s.lastresult);
  store.setInt('score', s.score);
  store.setInt('highscore', s.highscore);
  store.setInt('currentstreak', s.currentstreak);
  store.setInt('longeststreak', s.longeststreak);
}

/** What storage holds of the five keys, as numbers (null: absent). */
function storedOf(storage: MemoryStorage) {
  // An absent key becomes null, which matches no snapshot, so storage that was cleared or only
  // partly written fails the comparison.
  return Object.fromEntries(
    keys.map((key) => [key, storage.entries.has(key) ? Number(storage.entries.get(key)) : null]),
  );
}

/** What a new start of the game reads from storage. */
async function reopened(storage: MemoryStorage) {
  // The constructor copies the entries into a new map, and the new storage has no faults. A quota,
  // a refusal or a latency set on the old one therefore cannot disturb the reload.
  const { store } = await openStore(new MemoryStorage(storage.entries));
  return Object.fromEntries(keys.map((key) => [key, store.getInt(key) ?? null]));
}

beforeEach(() => {
  // Promise callbacks still run under fake timers, so `await saved()` works while a retry or a
  // slow write stays pending until the clock is advanced.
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
    const storage = new MemoryStorage([
      ['score', text],
      ['highscore', text],
    ]);
    // Two keys hold the same unreadable text, but only `highscore` is written. `score` has been
    // read too, yet neither the save nor the one on hiding may replace or delete its text.
    const { store, hide } = await openStore(storage);
    expect(store.getInt('score')).toBeUndefined();
    store.setInt('highscore', 12);
    await saved();
    hide();
    expect(storage.entries).toEqual(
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
    // `toBe` tells 0 from -0, so the text "-0" has to come out as plain 0.
    expect(parseStoredInt(text)).toBe(value);
    const { store } = await openStore(new MemoryStorage([['score', text]]));
    expect(store.getInt('score')).toBe(value);
  });
});

describe('PreferenceStore', () => {
  it('answers a read after a write with the written value and stores plain decimal text', async () => {
    const storage = new MemoryStorage();
    const { store } = await openStore(storage);
    expect(store.getInt('score')).toBeUndefined();
    store.setInt('score', -42);
    expect(store.getInt('score')).toBe(-42);
    await saved();
    expect(storage.writes).toEqual([['score', '-42']]);
  });

  // Integers are answered from a cache beside the text: each of these writes must reach it.
  it.each([
    { label: 'text over an integer', write: (s: PreferenceStore) => s.setText('score', 'x') },
    { label: 'a removal', write: (s: PreferenceStore) => s.remove('score') },
    { label: 'an integer as text', write: (s: PreferenceStore) => s.setText('score', '7') },
    { label: 'another integer', write: (s: PreferenceStore) => s.setInt('score', 7) },
  ])('reads back what storage holds after $label', async ({ write }) => {
    const storage = new MemoryStorage(new Map([['score', '5']]));
    const { store } = await openStore(storage);
    // The first read takes the integer from stored text and the next one from `setInt`, so the
    // write under test meets a value already answered both ways.
    expect(store.getInt('score')).toBe(5);
    store.setInt('score', 6);
    expect(store.getInt('score')).toBe(6);
    write(store);
    await saved();
    const stored = storage.entries.get('score');
    // The expected value is worked out from the stored text: "x" must read as undefined, although
    // 6 was the last integer set.
    expect(store.getInt('score')).toBe(stored === undefined ? undefined : parseStoredInt(stored));
    const { store: next } = await openStore(new MemoryStorage(storage.entries));
    expect(store.getInt('score')).toBe(next.getInt('score'));
  });

  it('reads -0 back as 0, as its stored text says', async () => {
    const { store } = await openStore(new MemoryStorage());
    // `String(-0)` is "0", so returning the -0 that was set would differ from what the next run
    // reads.
    store.setInt('score', -0);
    expect(Object.is(store.getInt('score'), 0)).toBe(true);
  });

  it('refuses a value that is not a safe integer', async () => {
    const { store } = await openStore(new MemoryStorage());
    expect(() => store.setInt('score', 1.5)).toThrow(RangeError);
    // 2 ** 53 is the first integer past the safe range. After both refusals the key must still be
    // absent, so a refused value leaves no trace in memory.
    expect(() => store.setInt('score', 2 ** 53)).toThrow(RangeError);
    expect(store.getInt('score')).toBeUndefined();
  });

  it('saves one turn of changes as one snapshot of every key read or written, removals last', async () => {
    const storage = new MemoryStorage([
      ['score', '380'],
      ['highscore', '400'],
      ['pendinground', 'old'],
      ['unrelated', 'left alone'],
    ]);
    const { store } = await openStore(storage);
    // Reading is enough to bring a key into the snapshot: `highscore` is never changed below, yet
    // it is written with the rest, while `unrelated`, never touched, is not.
    expect([store.getInt('score'), store.getInt('highscore')]).toEqual([380, 400]);
    store.setText('pendinground', 'new');
    store.setInt('score', 455);
    store.setInt('lastresult', 75);
    store.remove('pendinground');
    expect(store.getText('pendinground')).toBeUndefined();
    // All changes are still in memory here; the save waits for the turn to end.
    expect(storage.writes).toEqual([]);
    await saved();
    // "new" never reaches storage, because the removal replaced it within the same turn. With the
    // removal last, a save cut short before it would leave the old entry in place.
    expect(storage.writes).toEqual([
      ['score', '455'],
      ['highscore', '400'],
      ['lastresult', '75'],
      ['pendinground', null],
    ]);
    expect(Object.fromEntries(storage.entries)).toEqual({
      score: '455',
      highscore: '400',
      lastresult: '75',
      unrelated: 'left alone',
    });
  });

  it('puts back what a save had written when a later write of it fails (regression)', async () => {
    silenceWarnings();
    const storage = new MemoryStorage([
      ['score', '100'],
      ['highscore', '100'],
    ]);
    const { store } = await openStore(storage);
    store.getInt('score');
    store.getInt('highscore');
    // Only `highscore` is refused, so the write of `score` before it has already landed when the
    // save fails.
    storage.refuse = (key) => key === 'highscore';
    store.setInt('score', 175);
    store.setInt('highscore', 175);
    await saved();
    // MemoryStorage records an attempt before it can fail, so the refused 175 is listed too. The
    // third entry puts `score` back; `highscore` never changed and needs no such write.
    expect(storage.writes).toEqual([
      ['score', '175'],
      ['highscore', '175'],
      ['score', '100'],
    ]);
    expect(Object.fromEntries(storage.entries)).toEqual({ score: '100', highscore: '100' });
  });

  it('saves a key apart on its own: refused, it never holds the snapshot back nor rolls it back', async () => {
    const warn = silenceWarnings();
    const storage = new MemoryStorage([
      ['score', '100'],
      [apart, 'w2s'],
    ]);
    const { store } = await openStore(storage);
    expect(store.getText(apart)).toBe('w2s');
    storage.refuse = (key) => key === apart;
    store.setInt('score', 175);
    store.setText(apart, 'w2s,w4v');
    store.setInt('highscore', 175);
    await saved();
    // The key saved apart comes after the whole snapshot, although it was set between the two
    // scores.
    expect(storage.writes).toEqual([
      ['score', '175'],
      ['highscore', '175'],
      [apart, 'w2s,w4v'],
    ]);
    expect(Object.fromEntries(storage.entries)).toEqual({
      score: '175',
      highscore: '175',
      [apart]: 'w2s',
    });
    expect(warn.mock.calls.map(([message]) => message as string)).toEqual([
      `"${apart}" could not be saved; this run keeps it in memory.`,
    ]);
  });

  it('retries a failed save on a timer, waiting 1 s and doubling up to 30 s', async () => {
    silenceWarnings();
    const storage = new MemoryStorage().failWrites();
    const { store } = await openStore(storage);
    store.setInt('score', 1);
    await saved();
    // A failed attempt still adds to `writes`, so growth of that list during a second marks a
    // retry.
    const attempts: number[] = [];
    let seen = storage.writes.length;
    for (let second = 1; second <= 130; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      if (storage.writes.length > seen) attempts.push(second);
      seen = storage.writes.length;
    }
    // The first attempt fails at 0 s. Waits of 1, 2, 4, 8 and 16 s lead to 1, 3, 7, 15 and 31, and
    // from there each wait is 30 s: 61, 91, 121. The next would fall at 151, after the loop ends.
    expect(attempts).toEqual([1, 3, 7, 15, 31, 61, 91, 121]);
  });

  it('keeps the run going when every write fails, and reports that once', async () => {
    const warn = silenceWarnings();
    const storage = new MemoryStorage().failWrites();
    const { store, hide } = await openStore(storage);
    store.setInt('score', 1);
    await saved();
    store.setInt('highscore', 2);
    store.setInt('score', 3);
    await saved();
    hide();
    // A minute covers several timed retries on top of the failed saves above, and together they
    // may give one warning only.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([store.getInt('score'), store.getInt('highscore')]).toEqual([3, 2]);
    expect(storage.entries.size).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(
      'Statistics could not be saved; this run keeps them in memory.',
    );
  });

  it.each([
    { label: 'throws', fail: (b: MemoryStorage) => b.failWrites(1) },
    { label: 'rejects', fail: (b: MemoryStorage) => b.rejectWrites(1) },
  ])('saves everything once a later write works ($label)', async ({ fail }) => {
    const warn = silenceWarnings();
    const storage = new MemoryStorage();
    const { store } = await openStore(storage);
    fail(storage);
    store.setInt('lastresult', -10);
    await saved();
    // A rejected write reports its failure through a promise, later than one that throws, so the
    // store gets another turn to take it in.
    await saved();
    expect(storage.entries.has('lastresult')).toBe(false);
    // No time has been advanced, so the retry timer has not fired: this change sets off the save,
    // which has to carry the earlier `lastresult` along.
    store.setInt('score', 90);
    await saved();
    expect(storage.entries).toEqual(
      new Map([
        ['lastresult', '-10'],
        ['score', '90'],
      ]),
    );
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('saves again, in full, when the page is hidden or left', async () => {
    const storage = new MemoryStorage([['highscore', '400']]);
    // Undefined overrides the helper's collector, which leaves the store to listen to the real
    // window and document events dispatched below.
    const { store } = await openStore(storage, { onHidden: undefined });
    store.getInt('highscore');
    store.setInt('score', 7);
    store.setText(apart, 'w7');
    await saved();
    const all = { highscore: '400', score: '7', [apart]: 'w7' };
    // Nothing has changed since the last save, so the entries can only come back if the store
    // writes everything again, including `highscore`, which was merely read.
    storage.entries.clear();
    window.dispatchEvent(new Event('pagehide'));
    // There is no await before this check: the writes must have been made by the time the event's
    // dispatch returns, since a page being left may get no later turn.
    expect(Object.fromEntries(storage.entries)).toEqual(all);
    storage.entries.clear();
    // `visibilityState` has no setter, so its getter is mocked; `afterEach` restores it.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(Object.fromEntries(storage.entries)).toEqual(all);
  });

  it('writes no key while it may not, and everything at the first save it may', async () => {
    const storage = new MemoryStorage();
    let mayWrite = false;
    const { store, hide } = await openStore(storage, { mayWrite: () => mayWrite });
    store.setInt('score', 7);
    store.setText(apart, 'w7');
    await saved();
    hide();
    await vi.advanceTimersByTimeAsync(60_000);
    // Not even an attempt is recorded: the end of the turn, the hiding of the page and a minute of
    // timers all respect `mayWrite`.
    expect(storage.writes).toEqual([]);
    mayWrite = true;
    store.setInt('highscore', 7);
    await saved();
    expect(Object.fromEntries(storage.entries)).toEqual({
      score: '7',
      highscore: '7',
      [apart]: 'w7',
    });
  });

  it('saves what it held back as soon as it may write again, without waiting for a change', async () => {
    const storage = new MemoryStorage();
    let mayWrite = true;
    const writable: (() => void)[] = [];
    const { store } = await openStore(storage, {
      mayWrite: () => mayWrite,
      onWritable: (listener) => writable.push(listener),
    });
    store.setInt('score', 100);
    store.setText('pendinground', 'round');
    await saved();
    // A round settled while the game was away from this tab.
    mayWrite = false;
    store.setInt('score', 175);
    store.remove('pendinground');
    store.setText(apart, 'w175');
    await saved();
    // Storage still holds the earlier state whole, with the pending round beside the score it
    // belongs to.
    expect(Object.fromEntries(storage.entries)).toEqual({ score: '100', pendinground: 'round' });
    mayWrite = true;
    writable.forEach((listener) => listener());
    // The listener saves before it returns: the new score, the removal and the key saved apart all
    // land without another change or timer.
    expect(Object.fromEntries(storage.entries)).toEqual({ score: '175', [apart]: 'w175' });
  });

  it('writes to a slow backend one save at a time, so the newest value lands last (regression)', async () => {
    const storage = new MemoryStorage();
    storage.latencyMs = 100;
    const { store } = await openStore(storage);
    store.setInt('score', 1);
    await saved();
    store.setInt('score', 2);
    store.setInt('highscore', 2);
    await saved();
    // Writes are recorded when asked for, not when they land, and the clock has not moved. A
    // single entry therefore shows that the second save has not begun while the first is under
    // way.
    expect(storage.writes).toEqual([['score', '1']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(storage.writes).toEqual([
      ['score', '1'],
      ['score', '2'],
      ['highscore', '2'],
    ]);
    expect(Object.fromEntries(storage.entries)).toEqual({ score: '2', highscore: '2' });
  });

  it.each([
    { label: 'fails once, then reads', failures: 1, score: 4000, warnings: 0 },
    { label: 'fails twice, then reads', failures: 2, score: 4000, warnings: 0 },
    { label: 'keeps failing', failures: Infinity, score: undefined, warnings: 1 },
  ])('tries the first read again when it $label', async ({ failures, score, warnings }) => {
    const warn = silenceWarnings();
    const storage = new MemoryStorage([['score', '4000']]).failReads(failures);
    // Opened without the helper, whose empty `readRetriesMs` would turn the retries off.
    const opening = PreferenceStore.open(storage.backend, { onHidden: () => {} });
    // Time has to be advanced before `opening` is awaited: the waits between reads are on fake
    // timers, so awaiting first would hang.
    await vi.advanceTimersByTimeAsync(500);
    const store = await opening;
    expect(store.getInt('score')).toBe(score);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('never writes in a run whose first read failed, and says it cannot read (regression)', async () => {
    const warn = silenceWarnings();
    const storage = new MemoryStorage([
      ['score', '4000'],
      ['highscore', '4000'],
    ]);
    // Unlike `failReads`, this error does not run out, so each retry meets it as well.
    storage.readAllError = new DOMException('The operation is insecure.', 'SecurityError');
    const hidden: (() => void)[] = [];
    const opening = PreferenceStore.open(storage.backend, {
      onHidden: (l) => hidden.push(l),
      savedApart: [apart],
    });
    await vi.advanceTimersByTimeAsync(500);
    const store = await opening;
    store.setInt('score', 100);
    store.setText(apart, 'w100');
    // The run itself goes on: its values are kept and answered from memory.
    expect(store.getInt('score')).toBe(100);
    await saved();
    hidden.forEach((listener) => listener());
    await vi.advanceTimersByTimeAsync(60_000);
    // The store never learned of the stored 4000, so a save would overwrite it with the values of
    // a run that began from nothing.
    expect(storage.writes).toEqual([]);
    expect(Object.fromEntries(storage.entries)).toEqual({ score: '4000', highscore: '4000' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(
      'Stored statistics could not be read; this run plays on without saving.',
    );
  });
});

/**
 * One row of the fault table: the storage starts from `seed`, `fault` is applied once the store is
 * open, and the rounds are played in order. Since one field is a function named `then`, a promise
 * would take a case for a thenable, so don't await a case or return it from an async function.
 */
interface FaultCase {
  label: string;
  seed: Snapshot;
  /** Sets the fault up on the storage under the open store. */
  fault: (storage: MemoryStorage) => void;
  rounds: Snapshot[];
  /** Storage is cleared before this round, as the browser's "clear site data" does. */
  clearBeforeRound?: number;
  /** What happens after the last round, before the reload. */
  then: (context: { storage: MemoryStorage; hide: () => void }) => Promise<void>;
  /** What the reloaded game reads: always one whole snapshot. */
  reloaded: Snapshot;
}

/**
 * The lengths of these values decide the quota case: s0 and s1 take 7 characters of values each,
 * s2 takes 12 and s3 takes 11.
 */
const s0 = snapshot(90, 99, 8, 8, 5);
const s1 = snapshot(95, 99, 9, 9, 5); // a win of 5: every value as long as before
const s2 = snapshot(110, 110, 10, 10, 15); // a win of 15: longer values
const s3 = snapshot(90, 110, 0, 10, -20); // a loss of 20

const faultCases: FaultCase[] = [
  {
    label: 'near-full quota, longer values fail',
    seed: s0,
    // The quota is exactly what s0 takes, 50 characters of keys and 7 of values. s1 fits by
    // replacing values with equally long ones, while s2 fails as 95 becomes 110. In s3 the score
    // 90 would fit but `highscore` 110 over 99 does not, so s1 has to stay whole.
    fault: (storage) => (storage.quota = storage.size),
    rounds: [s1, s2, s3],
    then: async () => {},
    // Not score 110 with highscore 99, nor the loss without the win before it.
    reloaded: s1,
  },
  {
    label: 'writes fail, recover, no further play',
    seed: s0,
    fault: (storage) => storage.failWrites(),
    rounds: [s1, s2, s3],
    then: async ({ storage }) => {
      // Zero ends the fault. Nothing is played afterwards, so only a retry can save s3, and 30 s
      // is the longest wait between two retries.
      storage.failWrites(0);
      await vi.advanceTimersByTimeAsync(30_000);
    },
    reloaded: s3,
  },
  {
    label: 'writes fail, recover, page left at once',
    seed: s0,
    fault: (storage) => storage.rejectWrites(),
    rounds: [s1, s2],
    then: async ({ storage, hide }) => {
      storage.rejectWrites(0);
      // No time is advanced here, so the save has to come from leaving the page and not from the
      // retry timer.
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
    // Everything was saved after the round, so the store has no change waiting; leaving must write
    // the whole snapshot all the same.
    then: async ({ storage, hide }) => {
      storage.entries.clear();
      hide();
    },
    reloaded: s1,
  },
  {
    label: 'slow backend, rounds faster than saves',
    seed: s0,
    // Rounds come 200 ms apart and a write takes 700 ms, so s2 and s3 are played while the save of
    // s1 is still under way.
    fault: (storage) => (storage.latencyMs = 700),
    rounds: [s1, s2, s3],
    then: async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    },
    reloaded: s3,
  },
  {
    label: "slow backend rejecting a save's last key",
    seed: s0,
    fault: (storage) => {
      storage.latencyMs = 300;
      // "15" is the `lastresult` of s2 alone, so s1 is saved whole. The refusal comes after the
      // latency, as a rejection, when other keys of s2 may have landed and must be put back.
      storage.refuse = (key, value) => key === 'lastresult' && value === '15';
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
    const storage = new MemoryStorage(keys.map((key) => [key, String(seed[key])]));
    const { store, hide } = await openStore(storage);
    // Reads the keys in the order of `keys` before any round writes them, so the store knows all
    // five, with their seeded values, before the fault is set.
    for (const key of keys) store.getInt(key);
    fault(storage);
    const snapshots = [seed, ...rounds].map((s) => JSON.stringify(s));
    // Accepts the seed or any round played, because a failing storage may lag behind; which
    // snapshot it must be in the end is checked after the reload.
    const consistent = () =>
      expect(snapshots, 'storage holds one of the snapshots played').toContain(
        JSON.stringify(storedOf(storage)),
      );
    for (const [i, round] of rounds.entries()) {
      // Clears between two rounds, so with index 1 the entries of s1 vanish and the save of s2 has
      // to restore all five keys.
      if (i === c.clearBeforeRound) storage.entries.clear();
      play(store, round);
      await saved();
      // With a latency, a save may be caught with only some of its keys landed, so such cases are
      // checked only after `then`.
      if (storage.latencyMs === 0) consistent();
      // Three rounds take 0.6 s, less than the 1 s before a first retry, so no timed retry runs
      // while the rounds are being played.
      await vi.advanceTimersByTimeAsync(200);
    }
    await then({ storage, hide });
    consistent();
    expect(await reopened(storage)).toEqual(reloaded);
  });
});
