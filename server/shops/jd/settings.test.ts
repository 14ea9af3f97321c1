import { describe, expect, it } from 'vitest';
import { ConfigError } from '../../config';
import { loadJdSettings } from './settings';

const LIVE = { JD_APP_KEY: 'key', JD_APP_SECRET: 'secret', JD_SITE_ID: '4100012345' };

describe('the JD settings', () => {
  it('leave JD on the demo catalogue when none is set, and read a live JD on the platform’s router by default', () => {
    expect(loadJdSettings({}).jd).toBeNull();
    expect(loadJdSettings(LIVE).jd).toMatchObject({ appKey: 'key', siteId: '4100012345', positionId: null, gateway: 'https://api.jd.com/routerjson' });
  });

  it.each([
    ['a key without its secret and site', { JD_APP_KEY: 'key' }],
    ['a site id that is no number', { ...LIVE, JD_SITE_ID: 'site-1' }],
    ['a position id that is no number', { ...LIVE, JD_POSITION_ID: 'p1' }],
    ['a router that is no address', { ...LIVE, JD_GATEWAY: 'api.jd.com' }],
  ])('refuse %s', (_case, env) => {
    expect(() => loadJdSettings(env)).toThrow(ConfigError);
  });
});
