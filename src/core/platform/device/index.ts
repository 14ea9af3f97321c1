import type { Platform } from '../types';
import type { Settings } from '@/core/settings/settings';
import { createClipboard } from './clipboard';
import { createDevice } from './device';
import { createEmbeddedPages } from './embedded';
import { createFeedback } from './feedback';
import { createHttp } from './http';
import { loadedOnFirstCall } from './lazyService';
import { createRandom } from './random';
import { detectNativeOs } from './runtime';
import { createShell } from './shell';
import { createStorage } from './storage';
import { createTimers } from './timers';

export interface DevicePlatformOptions {
  settings: Settings;
  /** Shows an address on the app's own web screen; browser fallbacks that must stay in the app use it. */
  openInWebScreen: (url: string) => void;
}

/** The services the first screen does not use: their code (and their plugins') loads on first use. */
const LATER = {
  apps: () => import('./apps'),
  cache: () => import('./cache'),
  media: () => import('./media'),
  sharing: () => import('./sharing'),
  signIn: () => import('./signIn'),
  taobao: () => import('./taobao'),
};

/**
 * Fetches the code of the services loaded on first use, at a quiet moment once a screen that may
 * use them shows: a browser's file chooser, share sheet and new tab must open close to the tap that
 * asked for them.
 */
export function preloadLaterServices(): void {
  for (const load of Object.values(LATER)) load().catch(() => undefined);
}

/**
 * The phone's services on Capacitor's plugins, each with a browser path so the app also runs in a
 * browser. Plugin code (and Capacitor's own) loads on the plugin's first use: a browser start
 * needs none of it.
 */
export function createDevicePlatform({ settings, openInWebScreen }: DevicePlatformOptions): Platform {
  const os = detectNativeOs();
  const native = os !== null;
  // Browsers follow Android's rules unless the build forces a platform.
  const platformName = settings.ForcePlatform || (os === 'ios' ? 'ios' : 'android');
  const http = createHttp(native);
  const feedback = createFeedback();
  const clipboard = createClipboard(native);
  // iOS checks for WeChat on the first screen (the display switch): there the service's code comes at once.
  if (platformName === 'ios') LATER.apps().catch(() => undefined);
  const shell = createShell(os);
  const cache = loadedOnFirstCall(LATER.cache, (module) => module.createAppCache(native), { size: true, clear: true });

  return {
    http,
    storage: createStorage(os),
    feedback,
    clipboard,
    device: createDevice({ native, platformName, cache }),
    apps: loadedOnFirstCall(LATER.apps, (module) => module.createApps({ os, platformName, browserInstalled: settings.BrowserInstalledApps }), {
      isInstalled: true,
      openInApp: true,
      openInBrowser: true,
    }),
    signIn: loadedOnFirstCall(LATER.signIn, (module) => module.createSignIn(native, window.localStorage), { wechatAuthorize: true, appleSignIn: true }),
    sharing: loadedOnFirstCall(LATER.sharing, (module) => module.createSharing({ native, clipboard, toast: (text) => feedback.toast(text) }), {
      shareSheet: true,
      canLaunchMiniProgram: true,
      launchMiniProgram: true,
    }),
    media: loadedOnFirstCall(LATER.media, (module) => module.createMedia(native, http, shell), {
      pickImages: true,
      cropImage: true,
      previewImages: true,
      downloadPicture: true,
      saveToAlbum: true,
      scanQrCode: true,
      drawPoster: true,
      drawInvitationPoster: true,
    }),
    timers: createTimers(),
    random: createRandom(),
    taobao: loadedOnFirstCall(LATER.taobao, (module) => module.createTaobao({ native, pluginId: settings.TaobaoPluginId, openInWebScreen }), {
      init: true,
      login: true,
      taobaoOauth: true,
      detailPage: true,
    }),
    shell,
    embedded: createEmbeddedPages(),
  };
}
