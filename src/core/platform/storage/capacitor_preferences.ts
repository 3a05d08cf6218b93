import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './key_value_backend';

/** The phone's native key-value storage, as plain decimal strings under the raw keys. */
export const capacitorPreferencesBackend: KeyValueBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return entries.filter((entry): entry is readonly [string, string] => entry[1] !== null);
  },
  write(key, value) {
    return Preferences.set({ key, value });
  },
  remove(key) {
    return Preferences.remove({ key });
  },
};
