import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeStore } from './notice_store';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The texts on show after each change the store reports. */
function watch(store: NoticeStore<{ text: string }>): string[][] {
  const seen: string[][] = [];
  store.subscribe(() => seen.push(store.current().map((n) => n.text)));
  return seen;
}

describe('NoticeStore', () => {
  it('keeps notices side by side, each gone after its own time', () => {
    const store = new NoticeStore<{ text: string }>();
    const seen = watch(store);
    store.show({ text: 'long' }, 3000);
    vi.advanceTimersByTime(500);
    store.show({ text: 'short' }, 1000);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([['long'], ['long', 'short'], ['long']]);
    vi.advanceTimersByTime(1500);
    expect(seen.at(-1)).toEqual([]);
    expect(seen).toHaveLength(4);
  });

  it('with latestOnly, a new notice replaces the one on show and keeps its own full time', () => {
    const store = new NoticeStore<{ text: string }>({ latestOnly: true });
    const seen = watch(store);
    store.show({ text: 'first' }, 1000);
    const [first] = store.current();
    vi.advanceTimersByTime(600);
    store.show({ text: 'second' }, 1000);
    const [second] = store.current();
    // The first notice's time runs out here: it must not take the second with it.
    vi.advanceTimersByTime(400);
    expect(seen).toEqual([['first'], ['second']]);
    vi.advanceTimersByTime(600);
    expect(seen).toEqual([['first'], ['second'], []]);
    // A new id for each notice, so a view keyed by it plays the entrance again.
    expect(second.id).not.toBe(first.id);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const store = new NoticeStore<{ text: string }>();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.show({ text: 'seen' }, 1000);
    unsubscribe();
    store.show({ text: 'unseen' }, 1000);
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
