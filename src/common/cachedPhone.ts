import type { LocalStore } from '@/core/storage/localStore';
import { isRecord } from '@/common/json';

/** The phone of the cached profile; empty when no profile, or none with a phone, is cached. */
export function cachedPhone(store: Pick<LocalStore, 'get'>): string {
  const profile = store.get('UserInfo');
  return isRecord(profile) && typeof profile.Tel === 'string' ? profile.Tel : '';
}
