import type { PluginListenerHandle } from '@capacitor/core';
import { createOverlayStack } from '../overlayStack';
import type { AppShellHost } from '../types';
import { createHistoryGuard } from './historyGuard';
import type { NativeOs } from './runtime';
import { loadOnce } from '@/common/loadOnce';

/** Capacitor hands listener handles out asynchronously; removal waits for the handle. */
const removal = (handle: Promise<PluginListenerHandle>) => () => void handle.then((listener) => listener.remove());

const readLocation = () => window.location.hash.replace(/^#/, '');

/**
 * The shells' app plugin's module, loaded on first use: a browser never needs it. (The module, not
 * the plugin: Capacitor's plugins answer `then` too, so a promise resolved with one never settles.)
 */
const appPlugin = () => import('@capacitor/app');

function createNativeShell(os: 'android' | 'ios'): AppShellHost {
  const overlays = createOverlayStack();
  const backHandlers = new Set<() => void>();
  // One listener for every handler, so that one press closes one overlay at most.
  const listenForBackKey = loadOnce(async () => {
    const { App } = await appPlugin();
    await App.addListener('backButton', () => {
      if (!overlays.closeNewest()) backHandlers.forEach((handler) => handler());
    });
  });
  return {
    onResume: (handler) =>
      removal(
        appPlugin().then(({ App }) =>
          App.addListener('appStateChange', ({ isActive }) => {
            if (isActive) handler();
          }),
        ),
      ),
    // iOS has no back key; its swipe-back is the screens' own.
    onBack(handler) {
      if (os !== 'android') return () => undefined;
      backHandlers.add(handler);
      // Without the plugin (its code could not be fetched) the key keeps its default; the next handler tries again.
      listenForBackKey().catch(() => undefined);
      return () => void backHandlers.delete(handler);
    },
    holdBack: overlays.hold,
    // Inside the shells nobody types an address.
    onAddress: () => () => undefined,
    readLocation,
    // The back key comes from the shell, not from history: the address only mirrors the top screen.
    writeLocation: (path) => window.history.replaceState(null, '', `#${path}`),
    pageOrigin: () => '',
    exit: async () => (await appPlugin()).App.exitApp(),
    minimise: async () => {
      if (os === 'android') await (await appPlugin()).App.minimizeApp();
    },
  };
}

function createBrowserShell(): AppShellHost {
  const backHandlers = new Set<() => void>();
  const addressHandlers = new Set<(path: string) => void>();
  const guard = createHistoryGuard(window.history, {
    onUserBack: () => backHandlers.forEach((handler) => handler()),
    onAddress: (path) => addressHandlers.forEach((handler) => handler(path)),
    readPath: readLocation,
  });
  window.addEventListener('popstate', () => guard.popped());

  return {
    onResume(handler) {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') handler();
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
    onBack(handler) {
      backHandlers.add(handler);
      return () => void backHandlers.delete(handler);
    },
    onAddress(handler) {
      addressHandlers.add(handler);
      return () => void addressHandlers.delete(handler);
    },
    readLocation,
    writeLocation: (path, depth) => guard.write(path, depth),
    holdBack: guard.hold,
    pageOrigin: () => window.location.origin,
    // A page cannot close itself or step aside: the shell shows its closed page instead.
    exit: async () => undefined,
    minimise: async () => undefined,
  };
}

export function createShell(os: NativeOs): AppShellHost {
  return os ? createNativeShell(os) : createBrowserShell();
}
