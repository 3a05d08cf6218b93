import { Fields, FieldsExtentions, slotCount, wheelLayout } from './field';

/** What staking on one field means, worked out from the wheel layout and its multiplier. */
export interface FieldOdds {
  readonly field: Fields;
  /** How many of the wheel's slots carry the field. */
  readonly slots: number;
  /** The chance of a hit, slots out of all slots (0 to 1). */
  readonly chance: number;
  /** What a hit returns per point staked: the stake back plus the multiplier times it. */
  readonly pays: number;
  /** What `stake` returns on average over many rounds. */
  averageReturn(stake: number): number;
}

/** The odds of every field, in the fields' order. */
export function fieldOdds(): FieldOdds[] {
  return Fields.values.map((field) => {
    const slots = wheelLayout.filter((slot) => slot === field).length;
    const pays = FieldsExtentions.multiplier(field) + 1;
    return {
      field,
      slots,
      chance: slots / slotCount,
      pays,
      averageReturn: (stake) => (stake * slots * pays) / slotCount,
    };
  });
}
