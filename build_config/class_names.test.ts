import { describe, expect, it } from 'vitest';
import { shortClassNames } from './class_names';

describe('short class names', () => {
  it('names a class by its file and name, whatever query the file was asked with', () => {
    const name = shortClassNames('/app');
    const card = name('card', '/app/src/a.module.css');
    expect(card).toMatch(/^_[\w-]{4}$/);
    expect(name('card', '/app/src/a.module.css?used')).toBe(card);
    expect(name('card', '/app/src/b.module.css')).not.toBe(card);
    expect(name('title', '/app/src/a.module.css')).not.toBe(card);
  });

  it('stops the build when two classes would share a name', () => {
    const name = shortClassNames('/app');
    // Four characters of a hash: among a few thousand names, two meet.
    expect(() => {
      for (let i = 0; i < 100_000; i++) name(`c${i}`, '/app/x.css');
    }).toThrow(/^The classes x\.css:c\d+ and x\.css:c\d+ would both be called _[\w-]{4}\.$/);
  });
});
