/** Short texts under raw keys, answered from memory; saved with the integers in one snapshot. */
export interface TextPreferences {
  getText(key: string): string | undefined;
  setText(key: string, value: string): void;
  remove(key: string): void;
}
