import type { TaobaoAuthPlugin } from '../types';
import { loadedOnFirstCall } from './lazyService';

/** The SDK's bridge under `pluginId`, its code loaded on the first call. */
const nativeTaobao = (pluginId: string): TaobaoAuthPlugin =>
  loadedOnFirstCall(
    () => import('@suihe/capacitor-taobao-auth'),
    (module) => module.taobaoAuthPlugin(pluginId),
    { init: true, login: true, taobaoOauth: true, detailPage: true },
  );

/**
 * The Taobao SDK exists only in the native shells. In a browser the Taobao pages open on the app's
 * web screen, whose page finishes the authorisation through its posted message, so `taobaoOauth`
 * never answers there.
 */
export function createTaobao(deps: { native: boolean; pluginId: string; openInWebScreen: (url: string) => void }): TaobaoAuthPlugin {
  const { native, pluginId, openInWebScreen } = deps;
  if (native) return nativeTaobao(pluginId);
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
