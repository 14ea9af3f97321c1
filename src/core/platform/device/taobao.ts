import type { TaobaoAuthPlugin } from '../types';

/** The SDK's bridge under `pluginId`, its code loaded on the first call. */
function nativeTaobao(pluginId: string): TaobaoAuthPlugin {
  // Kept in a record: a promise resolved with the plugin itself would wait on it as on a promise.
  let loading: Promise<{ plugin: TaobaoAuthPlugin }> | null = null;
  const sdk = async () => {
    loading ??= import('@suihe/capacitor-taobao-auth').then(({ taobaoAuthPlugin }) => ({ plugin: taobaoAuthPlugin(pluginId) }));
    return (await loading).plugin;
  };
  return {
    init: async () => (await sdk()).init(),
    login: async (options) => (await sdk()).login(options),
    taobaoOauth: async (options) => (await sdk()).taobaoOauth(options),
    detailPage: async (options) => (await sdk()).detailPage(options),
  };
}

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
