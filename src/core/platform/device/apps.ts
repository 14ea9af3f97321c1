import type { AppProbe, OtherApps, PlatformName } from '../types';
import type { NativeOs } from './runtime';

const launcher = () => import('@capacitor/app-launcher');
const browser = () => import('@capacitor/browser');

/** iOS checks whole addresses: a bare scheme ("taobao") becomes "taobao://". */
const schemeAddress = (scheme: string) => (scheme.includes(':') ? scheme : `${scheme}://`);

async function canOpen(url: string): Promise<boolean> {
  try {
    return (await (await launcher()).AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

async function open(url: string): Promise<boolean> {
  try {
    return (await (await launcher()).AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

async function isInstalledNatively(os: 'android' | 'ios', { androidPackage, iosScheme }: AppProbe): Promise<boolean> {
  if (os === 'android') return androidPackage !== undefined && canOpen(androidPackage);
  return iosScheme !== undefined && canOpen(schemeAddress(iosScheme));
}

export function createApps(deps: { os: NativeOs; platformName: PlatformName; browserInstalled: readonly string[] }): OtherApps {
  const { os, platformName, browserInstalled } = deps;
  return {
    isInstalled(app) {
      if (os) return isInstalledNatively(os, app);
      const name = platformName === 'ios' ? app.iosScheme : app.androidPackage;
      return Promise.resolve(name !== undefined && browserInstalled.includes(name));
    },
    async openInApp(url, androidPackage) {
      if (os) {
        if (await open(url)) return true;
        // AppLauncher cannot aim an address at one package: when no app takes the address, the package is started.
        return os === 'android' && androidPackage !== undefined ? open(androidPackage) : false;
      }
      // A browser cannot hand app schemes to an app; web addresses open in a new tab.
      if (!/^https?:\/\//i.test(url)) return false;
      window.open(url, '_blank', 'noopener');
      return true;
    },
    openInBrowser: async (url) => (await browser()).Browser.open({ url }),
  };
}
