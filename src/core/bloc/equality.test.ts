/*
 * Runs valueEquals over a table of value pairs, then checks that ValueSet decides membership with
 * the same comparison. Pair carries arbitrary values in its props, so a row can wrap lists, maps
 * or NaN and reach the nested comparison; other rows pass maps, dates or plain objects directly.
 */
import { describe, expect, it } from 'vitest';
import { ValueSet, valueEquals, type Equatable } from './equality';

class Pair implements Equatable {
  constructor(
    readonly first: unknown,
    readonly second: unknown,
  ) {}
  /**
   * Builds a new array on each read, so two pairs can only match element by element, not by array
   * identity.
   */
  get props() {
    return [this.first, this.second];
  }
}
/**
 * Inherits the same props and differs only in its prototype, which valueEquals compares before it
 * reads props.
 */
class OtherPair extends Pair {}

describe('valueEquals', () => {
  it.each([
    {
      label: 'props compared in order',
      a: new Pair(1, 2),
      b: new Pair(2, 1),
      equal: false,
    },
    {
      label: 'a derived class is not its base',
      a: new Pair(1, 2),
      b: new OtherPair(1, 2),
      equal: false,
    },
    { label: 'lists by content', a: new Pair([1, [2]], 0), b: new Pair([1, [2]], 0), equal: true },
    {
      label: 'lists of different length',
      a: new Pair([1, 2], 0),
      b: new Pair([1, 2, 3], 0),
      equal: false,
    },
    { label: 'a list is not a map', a: new Pair([], 0), b: new Pair(new Map(), 0), equal: false },
    {
      label: 'an Equatable against a plain object with props',
      a: new Pair(1, 2),
      b: { props: [1, 2] },
      equal: false,
    },
    { label: 'NaN props', a: new Pair(NaN, 0), b: new Pair(NaN, 0), equal: true },
    {
      label: 'maps by content, entry order ignored',
      a: new Pair(
        new Map([
          ['a', 10],
          ['b', 5],
        ]),
        0,
      ),
      b: new Pair(
        new Map([
          ['b', 5],
          ['a', 10],
        ]),
        0,
      ),
      equal: true,
    },
    {
      label: 'an absent map key against a key holding 0',
      a: new Pair(new Map([['a', 10]]), 0),
      b: new Pair(
        new Map([
          ['a', 10],
          ['b', 0],
        ]),
        0,
      ),
      equal: false,
    },
    {
      label: 'a map beside a subclass of Map, by content',
      a: new Map([['a', 1]]),
      b: new (class extends Map<string, number> {})([['a', 1]]),
      equal: true,
    },
    { label: 'a map beside a plain object', a: new Map(), b: {}, equal: false },
    { label: 'a record without props, by identity', a: new Date(0), b: new Date(0), equal: false },
  ])('$label → $equal', ({ a, b, equal }) => {
    expect(valueEquals(a, b)).toBe(equal);
    // The swapped call can take another branch: with the list and the map exchanged, only the
    // array check on the second argument rejects them.
    expect(valueEquals(b, a)).toBe(equal);
  });
});

describe('ValueSet', () => {
  it('keys members by value equality', () => {
    const set = new ValueSet([new Pair('a', 1), new Pair('a', 1), new Pair('a', 2)]);
    // The second Pair('a', 1) equals the first and is not stored, so three inputs leave two
    // members.
    expect(set.size).toBe(2);
    expect(set.has(new Pair('a', 2))).toBe(true);
    expect(set.has(new OtherPair('a', 2))).toBe(false);
  });
});
