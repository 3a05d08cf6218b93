// The game's facts that the browser suites steer and read by, taken from the game itself
// (its unit tests pin the values in a table), so neither suite keeps a copy to drift.
import {
  Fields,
  FieldsExtentions,
  wheelLayout as fieldsOfSlots,
} from '../src/features/wheel_of_fortune/domain/entities/field';

export type FieldName = Fields['name'];

/** The five fields by name, in ascending order of multiplier. */
export const fieldNames: readonly FieldName[] = Fields.values.map((field) => field.name);

/** A hit returns the stake times (multiplier + 1). */
export const multiplierOf = (name: FieldName): number => FieldsExtentions.multiplier(Fields[name]);

/** The field of each of the 25 slots, clockwise from slot 0 at the top. */
export const wheelLayout: readonly FieldName[] = fieldsOfSlots.map((field) => field.name);

/** The slot of the wheel painted in `field`: its first, or its `nth` from 0. */
export function slotOf(field: FieldName, nth = 0): number {
  const slot = wheelLayout.flatMap((name, slot) => (name === field ? [slot] : []))[nth];
  if (slot === undefined) throw new RangeError(`the wheel has no slot ${nth} of ${field}`);
  return slot;
}

/** A field's button by its accessible name, whatever its stake and selection. */
export const fieldButtonName = (name: FieldName): RegExp =>
  new RegExp(`^stake [\\d,]+, ${multiplierOf(name)}x ${name}(,|$)`);
