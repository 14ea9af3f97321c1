import type { PddSettings } from '../../shops/pdd/settings';
import type { TestClock } from '../test-server';
import { startFakePddGateway, type FakePddGateway } from './pdd-gateway';

// The operator's 多多进宝 app as the tests know it: the fake router checks its id and secret, and
// reads the time from the test's own clock, as the real one reads the real time.

export const TEST_PDD_APP = { clientId: 'fake-pdd-client-id', clientSecret: 'fake-pdd-client-secret-not-real' } as const;

export const startPddGateway = (clock: TestClock): Promise<FakePddGateway> => startFakePddGateway({ ...TEST_PDD_APP, now: () => clock.now() });

/** Settings of a live Pinduoduo whose router is the tests' fake. */
export function livePddSettings(gatewayUrl: string): PddSettings {
  return { ...TEST_PDD_APP, pid: '12345678_98765432', gateway: gatewayUrl, callsPerSecond: 1000, callBurst: 1000 };
}
