import { describe, expect, it } from 'vitest';
import { MemoryBackend } from './key_value_backend.fake';
import { TextPreferenceStore } from './text_preference_store';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TextPreferenceStore', () => {
  it('reads only its own keys and persists writes behind the in-memory copy', async () => {
    const backend = new MemoryBackend([
      ['history', 'w1'],
      ['score', '5'],
    ]);
    const store = await TextPreferenceStore.open(backend, ['history']);
    expect(store.getText('history')).toBe('w1');
    expect(store.getText('score')).toBeUndefined();
    store.setText('history', 'w1,l0');
    expect(store.getText('history')).toBe('w1,l0');
    await settled();
    expect(backend.entries.get('history')).toBe('w1,l0');
    expect(() => store.setText('score', '1')).toThrow(RangeError);
  });

  it('survives failing storage, retries with the next write, and holds writes while not writable', async () => {
    const backend = new MemoryBackend();
    backend.readAllError = new DOMException('denied', 'SecurityError');
    const store = await TextPreferenceStore.open(backend.failWrites(1), ['history']);
    expect(store.getText('history')).toBeUndefined();
    store.setText('history', 'a');
    await settled();
    expect(backend.entries.has('history')).toBe(false);
    store.setText('history', 'b');
    await settled();
    expect(backend.entries.get('history')).toBe('b');

    store.writable = false;
    store.setText('history', 'c');
    await settled();
    expect(backend.entries.get('history')).toBe('b');
    store.writable = true;
    await settled();
    expect(backend.entries.get('history')).toBe('c');
  });
});
