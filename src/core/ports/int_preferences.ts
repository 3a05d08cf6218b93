/** A store of integers answered from memory; writes persist in the background. */
export interface IntPreferences {
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
}

const canonicalInteger = /^-?(0|[1-9]\d*)$/;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const safeMax = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The integer a stored decimal string holds, always a safe integer: a signed 64-bit value
 * saturated at the safe-integer range as the game's own arithmetic is; undefined for
 * anything else. Every integer the game reads back from storage goes through here.
 */
export function parseStoredInt(text: string): number | undefined {
  // Twenty characters hold every 64-bit value; longer text never reaches BigInt.
  if (text.length > 20 || !canonicalInteger.test(text)) return undefined;
  const value = BigInt(text);
  if (value < int64Min || value > int64Max) return undefined;
  if (value > safeMax) return Number.MAX_SAFE_INTEGER;
  if (value < -safeMax) return -Number.MAX_SAFE_INTEGER;
  return Number(value);
}
