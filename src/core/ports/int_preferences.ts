/** A store of integers answered from memory; writes persist in the background. */
export interface IntPreferences {
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
}
