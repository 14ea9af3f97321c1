import type { KeyValueStorage } from '../types';
import type { NativeOs } from './runtime';

/** Where Capacitor Preferences keeps a value in a browser: localStorage, under its group's prefix. */
export const BROWSER_STORAGE_PREFIX = 'CapacitorStorage.';

/** A browser keeps values where Preferences keeps them there, so nothing stored before is lost. */
function createBrowserStorage(local: Storage): KeyValueStorage {
  return {
    read: async (key) => local.getItem(BROWSER_STORAGE_PREFIX + key),
    write: async (key, value) => local.setItem(BROWSER_STORAGE_PREFIX + key, value),
    remove: async (key) => local.removeItem(BROWSER_STORAGE_PREFIX + key),
    keys: async () =>
      Object.keys(local)
        .filter((key) => key.startsWith(BROWSER_STORAGE_PREFIX))
        .map((key) => key.slice(BROWSER_STORAGE_PREFIX.length)),
  };
}

/** The native shells keep values in Preferences' native storage. */
function createNativeStorage(): KeyValueStorage {
  const preferences = () => import('@capacitor/preferences');
  return {
    read: async (key) => (await (await preferences()).Preferences.get({ key })).value,
    write: async (key, value) => (await preferences()).Preferences.set({ key, value }),
    remove: async (key) => (await preferences()).Preferences.remove({ key }),
    keys: async () => (await (await preferences()).Preferences.keys()).keys,
  };
}

export function createStorage(os: NativeOs): KeyValueStorage {
  return os ? createNativeStorage() : createBrowserStorage(window.localStorage);
}
