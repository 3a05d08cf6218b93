/** A store of integers answered from memory; writes persist in the background. */
export interface IntPreferences {
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
}

/** Raw text under a key, for the one record that is not an integer; saved with the integers. */
export interface TextPreferences {
  getText(key: string): string | undefined;
  setText(key: string, value: string): void;
  remove(key: string): void;
}
