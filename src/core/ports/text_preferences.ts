/** Short texts under raw keys, answered from memory; writes persist in the background. */
export interface TextPreferences {
  getText(key: string): string | undefined;
  setText(key: string, value: string): void;
  remove(key: string): void;
}
