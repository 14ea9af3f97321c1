import { registerPlugin } from '@capacitor/core';
import type { TaobaoAuthPlugin } from './definitions';
import { TAOBAO_AUTH_PLUGIN } from './definitions';

export * from './definitions';

/** The plugin under `name`; an operator may register another bridge under a name of its own. */
export function taobaoAuthPlugin(name: string = TAOBAO_AUTH_PLUGIN): TaobaoAuthPlugin {
  return registerPlugin<TaobaoAuthPlugin>(name, {
    web: () => import('./web').then((module) => new module.TaobaoAuthWeb()),
  });
}
