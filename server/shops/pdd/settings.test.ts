import { describe, expect, it } from 'vitest';
import { ConfigError } from '../../config';
import { loadPddSettings } from './settings';

const LIVE = { PDD_CLIENT_ID: 'id', PDD_CLIENT_SECRET: 'secret', PDD_PID: '12345678_98765432' };

describe('the Pinduoduo settings', () => {
  it('leave Pinduoduo on the demo catalogue when none is set, and read a live one on the platform’s router by default', () => {
    expect(loadPddSettings({}).pdd).toBeNull();
    expect(loadPddSettings(LIVE).pdd).toMatchObject({ clientId: 'id', pid: '12345678_98765432', gateway: 'https://gw-api.pinduoduo.com/api/router' });
  });

  it.each([
    ['an id without its secret and pid', { PDD_CLIENT_ID: 'id' }],
    ['a pid that is no promotion position', { ...LIVE, PDD_PID: '12345678' }],
    ['a router that is no address', { ...LIVE, PDD_GATEWAY: 'gw-api.pinduoduo.com' }],
  ])('refuse %s', (_case, env) => {
    expect(() => loadPddSettings(env)).toThrow(ConfigError);
  });
});
