import { reactive } from 'vue';
import { requireLogin } from '@/common/loginCheck';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import { createAccountHeader } from './accountHeader';

/**
 * A settings page of the older assistant screens, headed by the account in `id`: controls that
 * change only on the screen; nothing is sent and no button acts.
 */
export function createSamplePage<T extends object>(ctx: ScreenContext, controls: T) {
  const state = reactive(controls) as T;
  const account = createAccountHeader(ctx);
  type Flags = { [K in keyof T]: T[K] extends boolean[] ? K : never }[keyof T];
  return {
    state,
    header: account.header,
    onLoad(query: Query) {
      if (requireLogin(ctx)) void account.load(query.id ?? '');
    },
    set<K extends keyof T>(key: K, value: T[K]) {
      state[key] = value;
    },
    /** One of a row of switches or tick boxes. */
    setAt(key: Flags, index: number, value: boolean) {
      (state[key] as boolean[])[index] = value;
    },
  };
}

export type SamplePage<T extends object> = ReturnType<typeof createSamplePage<T>>;
