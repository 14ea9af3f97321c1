import type { JdSettings } from '../../shops/jd/settings';
import type { TestClock } from '../test-server';
import { startFakeJdGateway, type FakeJdGateway } from './jd-gateway';

// The operator's JD Union app as the tests know it: the fake router checks its key and secret,
// and reads the time from the test's own clock, as the real one reads the real time.

export const TEST_JD_APP = { appKey: 'fake-jd-app-key', appSecret: 'fake-jd-app-secret-not-real' } as const;

export const startJdGateway = (clock: TestClock): Promise<FakeJdGateway> => startFakeJdGateway({ ...TEST_JD_APP, now: () => clock.now() });

/** Settings of a live JD whose router is the tests' fake. */
export function liveJdSettings(gatewayUrl: string): JdSettings {
  return { ...TEST_JD_APP, siteId: '4100012345', positionId: '3100098765', gateway: gatewayUrl, callsPerSecond: 1000, callBurst: 1000 };
}
