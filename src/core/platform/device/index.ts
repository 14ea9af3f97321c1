import type { Platform } from '../types';
import type { Settings } from '@/core/settings/settings';
import { createApps } from './apps';
import { createAppCache } from './cache';
import { createClipboard } from './clipboard';
import { createDevice } from './device';
import { createEmbeddedPages } from './embedded';
import { createFeedback } from './feedback';
import { createHttp } from './http';
import { createMedia } from './media';
import { createRandom } from './random';
import { detectNativeOs } from './runtime';
import { createSharing } from './sharing';
import { createShell } from './shell';
import { createSignIn } from './signIn';
import { createStorage } from './storage';
import { createTaobao } from './taobao';
import { createTimers } from './timers';

export interface DevicePlatformOptions {
  settings: Settings;
  /** Shows an address on the app's own web screen; browser fallbacks that must stay in the app use it. */
  openInWebScreen: (url: string) => void;
}

/**
 * The phone's services on Capacitor's plugins, each with a browser path so the app also runs in a
 * browser. Each plugin's code (and Capacitor's own) loads on the plugin's first use: a browser
 * start needs none of it.
 */
export function createDevicePlatform({ settings, openInWebScreen }: DevicePlatformOptions): Platform {
  const os = detectNativeOs();
  const native = os !== null;
  // Browsers follow Android's rules unless the build forces a platform.
  const platformName = settings.ForcePlatform || (os === 'ios' ? 'ios' : 'android');
  const http = createHttp(native);
  const feedback = createFeedback();
  const clipboard = createClipboard(native);

  return {
    http,
    storage: createStorage(os),
    feedback,
    clipboard,
    device: createDevice({ native, platformName, cache: createAppCache(native) }),
    apps: createApps({ os, platformName, browserInstalled: settings.BrowserInstalledApps }),
    signIn: createSignIn(native, window.localStorage),
    sharing: createSharing({ native, clipboard, toast: (text) => feedback.toast(text) }),
    media: createMedia(native, http),
    timers: createTimers(),
    random: createRandom(),
    taobao: createTaobao({ native, pluginId: settings.TaobaoPluginId, openInWebScreen }),
    shell: createShell(os),
    embedded: createEmbeddedPages(),
  };
}
