/**
 * Points are numbers that must stay safe integers; arithmetic that could
 * leave that range goes through BigInt and saturates at its ends.
 */
const max = BigInt(Number.MAX_SAFE_INTEGER);
const min = -max;

export function toSafeInteger(value: bigint): number {
  if (value > max) return Number.MAX_SAFE_INTEGER;
  if (value < min) return -Number.MAX_SAFE_INTEGER;
  return Number(value);
}

/** a + b, saturating at the safe-integer range. */
export function safeAdd(a: number, b: number): number {
  // A sum of safe integers that is itself safe was worked out exactly (+ 0 turns -0 into 0).
  if (Number.isSafeInteger(a) && Number.isSafeInteger(b)) {
    const sum = a + b;
    if (Number.isSafeInteger(sum)) return sum + 0;
  }
  return toSafeInteger(BigInt(a) + BigInt(b));
}
