import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from '../types';

/** Preferences keeps native storage and falls back on localStorage in a browser by itself. */
export function createStorage(): KeyValueStorage {
  return {
    read: async (key) => (await Preferences.get({ key })).value,
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    keys: async () => (await Preferences.keys()).keys,
  };
}
