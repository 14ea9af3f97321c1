/*
 * Checks which backend address and overrides createSettings() picks from build variables and page
 * origin, and the authorize address built from them.
 */
import { describe, expect, it } from 'vitest';
import { createSettings, taobaoAuthorizeUrl } from './settings';

describe('settings', () => {
  it('talks to the origin that served a browser build, and to the production host in the native shells', () => {
    // Only an http or https origin is taken over; the capacitor scheme fails that test and falls
    // back to the built-in host.
    expect(createSettings({}, 'http://127.0.0.1:8080').BackendBaseUrl).toBe('http://127.0.0.1:8080');
    expect(createSettings({}, 'capacitor://localhost').BackendBaseUrl).toMatch(/^https:\/\//);
  });

  it('takes build-time overrides, without a trailing slash', () => {
    const settings = createSettings(
      { VITE_BACKEND_BASE_URL: 'https://api.example.test/', VITE_FORCE_PLATFORM: 'IOS', VITE_BROWSER_INSTALLED_APPS: 'com.tencent.mm, weixin://' },
      'http://127.0.0.1:8080',
    );
    // The override wins over the page origin, "IOS" is lower-cased before it is matched, and the
    // time-out is the default.
    expect(settings).toMatchObject({ BackendBaseUrl: 'https://api.example.test', ForcePlatform: 'ios', RequestTimeout: 60000 });
    expect(settings.BrowserInstalledApps).toEqual(['com.tencent.mm', 'weixin://']);
  });

  it('builds the Taobao authorize address with its keys in order and the redirect unencoded', () => {
    const settings = createSettings({ VITE_BACKEND_BASE_URL: 'https://api.test', VITE_TAOBAO_CLIENT_ID: '123' }, '');
    // The state 1212 is the default, as only the client id and backend are set.
    expect(taobaoAuthorizeUrl(settings)).toBe(
      'https://oauth.taobao.com/authorize?response_type=code&client_id=123&redirect_uri=https://api.test/AuthCode/index&state=1212&view=wap',
    );
  });
});
