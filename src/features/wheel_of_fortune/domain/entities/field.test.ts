/*
 * Pins the wheel layout, the multipliers and the keypad captions to literal values, so a changed
 * slot, order or caption fails here. The expected slots are written out by hand and compared with
 * what the layout yields.
 */
import { describe, expect, it } from 'vitest';
import {
  Fields,
  FieldsExtentions,
  NumpadValueExtentions,
  NumpadValues,
  wheelLayout,
} from './field';

describe('Fields', () => {
  it.each([
    {
      field: Fields.yellow,
      multiplier: 1,
      slots: [0, 2, 4, 6, 8, 11, 13, 15, 17, 19, 21, 23],
    },
    { field: Fields.green, multiplier: 3, slots: [1, 5, 10, 14, 18, 22] },
    { field: Fields.blue, multiplier: 5, slots: [7, 9, 16, 24] },
    { field: Fields.purple, multiplier: 10, slots: [3, 12] },
    { field: Fields.red, multiplier: 20, slots: [20] },
  ])('$field.name: multiplier $multiplier, on slots $slots', ({ field, multiplier, slots }) => {
    expect(FieldsExtentions.multiplier(field)).toBe(multiplier);
    // Collects the index of each slot holding this very field object. The five rows expect 12 + 6
    // + 4 + 2 + 1 = 25 slots, so together they fix the whole wheel.
    const onWheel = wheelLayout.flatMap((f, slot) => (f === field ? [slot] : []));
    expect(onWheel).toEqual(slots);
  });

  it('has 25 slots and lists the fields in ascending order of multiplier', () => {
    expect(wheelLayout).toHaveLength(25);
    expect(Fields.values.map(String)).toEqual([
      'Fields.yellow',
      'Fields.green',
      'Fields.blue',
      'Fields.purple',
      'Fields.red',
    ]);
    expect(Object.isFrozen(wheelLayout)).toBe(true);
  });
});

describe('NumpadValues', () => {
  it('labels the digit keys with their digit and the two clear keys C and CE', () => {
    // Order counts as well as text: 0 comes after 9, and the clear keys come last.
    expect(NumpadValues.values.map((v) => NumpadValueExtentions.label(v))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '0',
      'C',
      'CE',
    ]);
    expect(NumpadValueExtentions.label(NumpadValues.clear)).toBe('C');
    expect(NumpadValueExtentions.label(NumpadValues.clearAll)).toBe('CE');
    expect(String(NumpadValues.clearAll)).toBe('NumpadValues.clearAll');
  });
});
