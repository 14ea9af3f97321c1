import { reactive } from 'vue';
import { ASSISTANT_PICTURES } from './pictures';

/**
 * A fixed page of the older assistant screens: sample texts, and controls that change only on
 * the screen. Nothing is sent and no button acts.
 */
export function createSamplePage<T extends object>(controls: T) {
  const state = reactive(controls) as T;
  type Flags = { [K in keyof T]: T[K] extends boolean[] ? K : never }[keyof T];
  return {
    state,
    header: { avatar: ASSISTANT_PICTURES.olderAvatar, wxLabel: '微信号：企鹅' },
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
