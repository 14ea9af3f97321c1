import type { JsonValue } from '@/common/json';
import { parseJson } from '@/common/json';
import type { KeyValueStorage } from '../platform/types';
import type { ProductRecord } from '@/common/product';
import type { ProfileRecord, WxUserInfo } from '@/common/profile';
import type { SourceType } from '@common/platforms';

/** The complete set of keys the app stores, with the value each holds. */
export interface StoredValues {
  token: string;
  UserInfo: ProfileRecord;
  WxUserInfo: WxUserInfo;
  /** Stored as the password login received it; no screen reads it. */
  Auth: JsonValue;
  details: ProductRecord;
  url: string;
  /** Search history, oldest first. */
  oldSearch: string[];
  /** Favourites. */
  shoucangList: ProductRecord[];
  daohangSourceType: SourceType;
  copy_key: string;
}

export type StoreKey = keyof StoredValues;

export const STORE_KEYS: readonly StoreKey[] = [
  'token',
  'UserInfo',
  'WxUserInfo',
  'Auth',
  'details',
  'url',
  'oldSearch',
  'shoucangList',
  'daohangSourceType',
  'copy_key',
];

/** Absent keys read as the empty text, as the screens expect. */
export type Stored<K extends StoreKey> = StoredValues[K] | '';

/**
 * Persistent key-value storage of the app's records. Values are kept in memory after `load()`, so
 * reads are immediate; a write replaces the whole value and resolves once it is persisted.
 */
export interface LocalStore {
  get<K extends StoreKey>(key: K): Stored<K>;
  set<K extends StoreKey>(key: K, value: StoredValues[K]): Promise<void>;
  remove(key: StoreKey): Promise<void>;
}

const PREFIX = 'store.';

export async function createLocalStore(storage: KeyValueStorage): Promise<LocalStore> {
  const values = new Map<StoreKey, JsonValue>();
  await Promise.all(
    STORE_KEYS.map(async (key) => {
      const text = await storage.read(PREFIX + key);
      const parsed = text === null ? null : parseJson(text);
      if (parsed) values.set(key, parsed.value as JsonValue);
    }),
  );

  // Each read hands out its own copy, so a screen that edits a record edits nothing stored.
  const copy = <T>(value: T): T => structuredClone(value);

  return {
    get(key) {
      const value = values.get(key);
      return (value === undefined ? '' : copy(value)) as never;
    },
    async set(key, value) {
      const text = JSON.stringify(value);
      values.set(key, JSON.parse(text) as JsonValue);
      await storage.write(PREFIX + key, text);
    },
    async remove(key) {
      values.delete(key);
      await storage.remove(PREFIX + key);
    },
  };
}

/** The user counts as logged in while a non-empty token is stored. */
export function isLoggedIn(store: LocalStore): boolean {
  return store.get('token') !== '';
}
