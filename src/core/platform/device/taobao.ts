import { taobaoAuthPlugin } from '@suihe/capacitor-taobao-auth';
import type { TaobaoAuthPlugin } from '../types';

/**
 * The Taobao SDK exists only in the native shells. In a browser the Taobao pages open on the app's
 * web screen, whose page finishes the authorisation through its posted message, so `taobaoOauth`
 * never answers there.
 */
export function createTaobao(deps: {
  native: boolean;
  pluginId: string;
  openInWebScreen: (url: string) => void;
}): TaobaoAuthPlugin {
  const { native, pluginId, openInWebScreen } = deps;
  if (native) return taobaoAuthPlugin(pluginId);
  return {
    init: async () => undefined,
    login: async () => ({ code: 0 }),
    taobaoOauth({ url }) {
      openInWebScreen(url);
      return new Promise(() => undefined);
    },
    detailPage: async ({ url }) => openInWebScreen(url),
  };
}
