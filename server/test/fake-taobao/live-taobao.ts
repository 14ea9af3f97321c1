import type { TaobaoSettings } from '../../shops/taobao/settings';
import type { TestClock } from '../test-server';
import { startFakeTopGateway, type FakeTopGateway } from './top-gateway';

// The operator's Taobao app as the tests know it: the fake router checks its key and secret,
// and reads the time from the test's own clock, as the real one reads the real time.

export const TEST_TAOBAO_APP = { appKey: '23456789', appSecret: 'fake-taobao-app-secret-not-real' } as const;

export const startTaobaoGateway = (clock: TestClock): Promise<FakeTopGateway> => startFakeTopGateway({ ...TEST_TAOBAO_APP, now: () => clock.now() });

/** Settings of a live Taobao whose router (and OAuth pages, when given) are the tests' fakes. */
export function liveTaobaoSettings(gatewayUrl: string, oauthBase = 'http://127.0.0.1:9'): TaobaoSettings {
  return {
    ...TEST_TAOBAO_APP,
    adzoneId: '109876543210',
    siteId: '2345678',
    inviterCode: 'SUIHE8',
    gateway: gatewayUrl,
    oauthUrl: `${oauthBase}/authorize`,
    tokenUrl: `${oauthBase}/token`,
    signMethod: 'hmac-sha256',
    callsPerSecond: 1000,
    callBurst: 1000,
  };
}
