import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { PRIVACY_ACCEPTED_KEY } from '@/core/shell/privacyKey';
import { createStorage } from './storage';

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: key === 'store.token' ? '"native"' : null })),
    set: vi.fn(async () => undefined),
    remove: vi.fn(async () => undefined),
    keys: vi.fn(async () => ({ keys: ['store.token'] })),
  },
}));

/** A browser's localStorage, shared with Capacitor Preferences' own browser code as in the app before. */
function browser() {
  const { localStorage } = new JSDOM('', { url: 'https://app.test/' }).window;
  vi.stubGlobal('window', { localStorage });
  return { localStorage, preferences: new PreferencesWeb(), storage: createStorage(null) };
}

afterEach(() => vi.unstubAllGlobals());

describe('storage in a browser', () => {
  it('reads what Preferences stored, and Preferences reads what it writes', async () => {
    const { preferences, storage } = browser();
    await preferences.set({ key: 'store.token', value: '"abc"' });
    await storage.write('store.oldSearch', '["鞋"]');
    expect(await storage.read('store.token')).toBe('"abc"');
    expect((await preferences.get({ key: 'store.oldSearch' })).value).toBe('["鞋"]');
    expect(await storage.read('store.none')).toBeNull();
    expect((await storage.keys()).sort()).toEqual((await preferences.keys()).keys.sort());
  });

  it("lists and removes only its own keys, leaving the page's other values alone", async () => {
    const { localStorage, preferences, storage } = browser();
    localStorage.setItem('platform.demoIdentity', 'x');
    await preferences.set({ key: PRIVACY_ACCEPTED_KEY, value: 'true' });
    await storage.write('store.url', '"https://a.test"');
    expect((await storage.keys()).sort()).toEqual([PRIVACY_ACCEPTED_KEY, 'store.url'].sort());
    await storage.remove('store.url');
    expect((await preferences.get({ key: 'store.url' })).value).toBeNull();
    expect(localStorage.getItem('platform.demoIdentity')).toBe('x');
  });
});

describe('storage in the native shells', () => {
  it('keeps values in Preferences, loaded on first use', async () => {
    const storage = createStorage('android');
    expect(await storage.read('store.token')).toBe('"native"');
    expect(await storage.keys()).toEqual(['store.token']);
  });
});
