import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectNativeOs } from './runtime';

afterEach(() => vi.unstubAllGlobals());

describe('the native shell, known from the bridge it defines before any script', () => {
  it.each([
    ['a plain browser', undefined, null],
    ['a browser with a web-only Capacitor object', { isNativePlatform: () => false, getPlatform: () => 'web' }, null],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    ['the iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
  ])('%s', (_case, Capacitor, os) => {
    vi.stubGlobal('window', { Capacitor });
    expect(detectNativeOs()).toBe(os);
  });
});
