/** The five fields a player can stake on, in ascending order of multiplier. */
export class Fields {
  static readonly yellow = new Fields('yellow');
  static readonly green = new Fields('green');
  static readonly blue = new Fields('blue');
  static readonly purple = new Fields('purple');
  static readonly red = new Fields('red');

  /** All five, in the order every list of fields uses. */
  static readonly values: readonly Fields[] = Object.freeze([
    Fields.yellow,
    Fields.green,
    Fields.blue,
    Fields.purple,
    Fields.red,
  ]);

  private constructor(readonly name: 'yellow' | 'green' | 'blue' | 'purple' | 'red') {
    Object.freeze(this);
  }

  toString(): string {
    return `Fields.${this.name}`;
  }
}

const attributes = new Map<Fields, { multiplier: number; color: number }>([
  [Fields.yellow, { multiplier: 1, color: 0xff907f25 }],
  [Fields.green, { multiplier: 3, color: 0xff3c582d }],
  [Fields.blue, { multiplier: 5, color: 0xff3c5168 }],
  [Fields.purple, { multiplier: 10, color: 0xff7d428d }],
  [Fields.red, { multiplier: 20, color: 0xff783724 }],
]);

function attributesOf(field: Fields) {
  const found = attributes.get(field);
  if (!found) throw new Error(`Unknown field ${String(field)}`);
  return found;
}

export const FieldsExtentions = {
  /** A hit returns the stake times (multiplier + 1). */
  multiplier(field: Fields): number {
    return attributesOf(field).multiplier;
  },
  /** Opaque 32-bit ARGB colour. */
  color(field: Fields): number {
    return attributesOf(field).color;
  },
} as const;

const { yellow: Y, green: G, blue: B, purple: P, red: R } = Fields;

/** The field of each of the 25 wheel slots, clockwise from slot 0 at the top. */
// prettier-ignore
export const wheelLayout: readonly Fields[] = Object.freeze([
  Y, G, Y, P, Y, G, Y, B, Y, B, G, Y, P, Y, G, Y, B, Y, G, Y, R, Y, G, Y, B,
]);

export const slotCount = wheelLayout.length;

/** The stakes of one round. Treated as a value: never changed once handed on. */
export type BetMap = ReadonlyMap<Fields, number>;

export const emptyBets: BetMap = new Map();

/** The twelve keys of the stake keypad. */
export class NumpadValues {
  static readonly one = new NumpadValues('one', '1');
  static readonly two = new NumpadValues('two', '2');
  static readonly three = new NumpadValues('three', '3');
  static readonly four = new NumpadValues('four', '4');
  static readonly five = new NumpadValues('five', '5');
  static readonly six = new NumpadValues('six', '6');
  static readonly seven = new NumpadValues('seven', '7');
  static readonly eight = new NumpadValues('eight', '8');
  static readonly nine = new NumpadValues('nine', '9');
  static readonly zero = new NumpadValues('zero', '0');
  static readonly clear = new NumpadValues('clear', 'C');
  static readonly clearAll = new NumpadValues('clearAll', 'CE');

  static readonly values: readonly NumpadValues[] = Object.freeze([
    NumpadValues.one,
    NumpadValues.two,
    NumpadValues.three,
    NumpadValues.four,
    NumpadValues.five,
    NumpadValues.six,
    NumpadValues.seven,
    NumpadValues.eight,
    NumpadValues.nine,
    NumpadValues.zero,
    NumpadValues.clear,
    NumpadValues.clearAll,
  ]);

  private constructor(
    readonly name: string,
    /** The caption; for digit keys also the digit appended to a stake. */
    readonly caption: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `NumpadValues.${this.name}`;
  }
}

export const NumpadValueExtentions = {
  label(value: NumpadValues): string {
    return value.caption;
  },
} as const;
