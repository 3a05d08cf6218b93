import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '@/core/platform/key_value_backend.fake';
import { PreferenceStore, parseStoredInt } from './preference_store';

function silenceWarnings() {
  return vi.spyOn(console, 'warn').mockImplementation(() => {});
}

describe('PreferenceStore', () => {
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
    { label: 'just past the safe range', text: '9007199254740993' },
    { label: '2^53', text: '9007199254740992' },
    { label: '20 digits', text: '12345678901234567890' },
    { label: 'a JSON object', text: '{"value":5}' },
  ])('reads $label as absent and leaves it stored until written', async ({ text }) => {
    const backend = new MemoryBackend([
      ['score', text],
      ['highscore', text],
    ]);
    const store = await PreferenceStore.open(backend);
    expect(store.getInt('score')).toBeUndefined();
    store.setInt('highscore', 12);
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
  ])('reads "$text" as $value', async ({ text, value }) => {
    expect(parseStoredInt(text)).toBe(value);
    const store = await PreferenceStore.open(new MemoryBackend([['score', text]]));
    expect(store.getInt('score')).toBe(value);
  });

  it('answers a read after a write with the written value and stores plain decimal text', async () => {
    const backend = new MemoryBackend();
    const store = await PreferenceStore.open(backend);
    expect(store.getInt('score')).toBeUndefined();
    store.setInt('score', -42);
    expect(store.getInt('score')).toBe(-42);
    expect(backend.writes).toEqual([['score', '-42']]);
  });

  it('refuses a value that is not a safe integer', async () => {
    const store = await PreferenceStore.open(new MemoryBackend());
    expect(() => store.setInt('score', 1.5)).toThrow(RangeError);
    expect(() => store.setInt('score', 2 ** 53)).toThrow(RangeError);
    expect(store.getInt('score')).toBeUndefined();
  });

  it('keeps the run going when every write fails, and reports that once', async () => {
    const warn = silenceWarnings();
    const backend = new MemoryBackend().failWrites();
    const store = await PreferenceStore.open(backend);
    store.setInt('score', 1);
    store.setInt('highscore', 2);
    store.setInt('score', 3);
    expect([store.getInt('score'), store.getInt('highscore')]).toEqual([3, 2]);
    expect(backend.entries.size).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    { label: 'throws', fail: (b: MemoryBackend) => b.failWrites(1) },
    { label: 'rejects', fail: (b: MemoryBackend) => b.rejectWrites(1) },
  ])(
    'resumes with the key whose write failed once a later write works ($label)',
    async ({ fail }) => {
      const warn = silenceWarnings();
      const backend = new MemoryBackend();
      const store = await PreferenceStore.open(backend);
      fail(backend);
      store.setInt('lastresult', -10);
      await Promise.resolve();
      expect(backend.entries.has('lastresult')).toBe(false);
      store.setInt('score', 90);
      await Promise.resolve();
      expect(backend.entries).toEqual(
        new Map([
          ['lastresult', '-10'],
          ['score', '90'],
        ]),
      );
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('persists the latest value, not the one whose write failed', async () => {
    silenceWarnings();
    const backend = new MemoryBackend().failWrites(2);
    const store = await PreferenceStore.open(backend);
    store.setInt('score', 1);
    store.setInt('score', 2);
    store.setInt('highscore', 5);
    expect(backend.entries).toEqual(
      new Map([
        ['score', '2'],
        ['highscore', '5'],
      ]),
    );
  });

  it('opens empty when storage cannot be read (SecurityError), and still keeps values', async () => {
    const warn = silenceWarnings();
    const backend = new MemoryBackend([['score', '50']]);
    backend.readAllError = new DOMException('The operation is insecure.', 'SecurityError');
    const store = await PreferenceStore.open(backend);
    expect(store.getInt('score')).toBeUndefined();
    store.setInt('score', 100);
    expect(store.getInt('score')).toBe(100);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('holds writes while not writable and sends them when writable again', async () => {
    const backend = new MemoryBackend();
    const store = await PreferenceStore.open(backend);
    store.writable = false;
    store.setInt('score', 7);
    expect(backend.writes).toEqual([]);
    store.writable = true;
    expect(backend.entries).toEqual(new Map([['score', '7']]));
  });

  it('writes to a slow backend one at a time, so the newest value lands last (regression)', async () => {
    const stored = new Map<string, string>();
    const waiting: (() => void)[] = [];
    const store = await PreferenceStore.open({
      readAll: async () => [],
      write: (key, value) =>
        new Promise<void>((resolve) =>
          waiting.push(() => {
            stored.set(key, value);
            resolve();
          }),
        ),
    });
    store.setInt('score', 1);
    store.setInt('score', 2);
    store.setInt('highscore', 2);
    expect(waiting).toHaveLength(1);
    while (waiting.length) {
      waiting.shift()!();
      for (let i = 0; i < 3; i++) await Promise.resolve();
    }
    expect(Object.fromEntries(stored)).toEqual({ score: '2', highscore: '2' });
  });
});
