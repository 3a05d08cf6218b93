import type { IntPreferences } from './int_preferences';

/** Integer preferences in a map, to read back what was stored. */
export function memoryPreferences(entries: Record<string, number> = {}) {
  const values = new Map(Object.entries(entries));
  return {
    values,
    getInt: (key: string) => values.get(key),
    setInt: (key: string, value: number) => void values.set(key, value),
  } satisfies IntPreferences & { values: Map<string, number> };
}
