import type { Device, PlatformName } from '../types';
import type { AppCache } from './cache';

/** The top safe-area inset as the web view lays it out. */
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

async function nativeStatusBarHeight(): Promise<number> {
  try {
    const { StatusBar } = await import('@capacitor/status-bar');
    const info = await StatusBar.getInfo();
    // The page needs the height only when it draws under the bar; otherwise the safe area says so.
    if (info.overlays && info.height > 0) return info.height;
  } catch {
    // Shells without the status-bar plugin (or its code not loaded): the safe area is the next best measure.
  }
  return safeAreaTop();
}

export function createDevice(deps: { native: boolean; platformName: PlatformName; cache: AppCache }): Device {
  const { native, platformName, cache } = deps;
  return {
    platformName: () => platformName,
    isNative: () => native,
    statusBarHeight: () => (native ? nativeStatusBarHeight() : Promise.resolve(0)),
    windowHeight: () => window.innerHeight,
    cacheSize: () => cache.size(),
    clearCache: () => cache.clear(),
  };
}
