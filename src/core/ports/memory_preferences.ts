import type { IntPreferences } from './int_preferences';
import type { TextPreferences } from './text_preferences';

/** Preferences that live only as long as the run, for hosts that store nothing. */
export class MemoryPreferences implements IntPreferences, TextPreferences {
  private readonly _ints = new Map<string, number>();
  private readonly _texts = new Map<string, string>();

  getInt(key: string): number | undefined {
    return this._ints.get(key);
  }

  setInt(key: string, value: number): void {
    this._ints.set(key, value);
  }

  getText(key: string): string | undefined {
    return this._texts.get(key);
  }

  setText(key: string, value: string): void {
    this._texts.set(key, value);
  }

  remove(key: string): void {
    this._texts.delete(key);
  }
}
