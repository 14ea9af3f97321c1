/** The native shell the app runs in, or null in a plain browser. */
export type NativeOs = 'android' | 'ios' | null;

interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/**
 * The native shells define `window.Capacitor` before any script runs, so the shell is known without
 * loading @capacitor/core.
 */
export function detectNativeOs(): NativeOs {
  const bridge = (window as { Capacitor?: NativeBridge }).Capacitor;
  if (bridge?.isNativePlatform?.() !== true) return null;
  return bridge.getPlatform?.() === 'ios' ? 'ios' : 'android';
}
