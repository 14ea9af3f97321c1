import { Capacitor } from '@capacitor/core';

/** The native shell the app runs in, or null in a plain browser. */
export type NativeOs = 'android' | 'ios' | null;

export function detectNativeOs(): NativeOs {
  if (!Capacitor.isNativePlatform()) return null;
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}
