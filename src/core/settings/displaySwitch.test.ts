/*
 * Covers the display switch in two steps: how a bare answer becomes true or false, then when the
 * backend is asked at all. The cases count the requests as well as the result, because a missing
 * WeChat must settle the switch without one.
 */
import { describe, expect, it } from 'vitest';
import { displaySwitchEverywhere, iosDisplaySwitch, switchFromAnswer } from './displaySwitch';
import { createTestApp } from '@/testing/app';
import { ok } from '@/testing/backend';
import { IpXy } from '@contract/site';

describe('IosDisplaySwitch', () => {
  // The whole answer is judged, not its content: an envelope with null `Data` and an empty list
  // are objects, so both turn the switch on.
  it.each([
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [true, true],
    [1, true],
    ['yes', true],
    [ok(null), true],
    [[], true],
  ])('the answer %j sets the switch to %s', (answer, expected) => {
    expect(switchFromAnswer(answer)).toBe(expected);
  });

  it('turns off without WeChat and does not ask the backend', async () => {
    // The backend would answer true, so false can only come from the missing app.
    const app = await createTestApp({ platform: { platformName: 'ios' }, backend: { [IpXy.path]: true } });
    await expect(iosDisplaySwitch({ apps: app.platform.apps, backend: app.client })).resolves.toBe(false);
    expect(app.backend.requests(IpXy)).toHaveLength(0);
  });

  it('with WeChat installed follows /Auth/IpXy', async () => {
    const app = await createTestApp({
      platform: { platformName: 'ios', installed: ['weixin://'] },
      backend: { [IpXy.path]: false },
    });
    await expect(iosDisplaySwitch({ apps: app.platform.apps, backend: app.client })).resolves.toBe(false);
    expect(app.backend.requests(IpXy)).toHaveLength(1);
  });

  // The columns after the name are native, installed apps, expected switch and number of requests.
  // The browser row has no app installed and still asks once, since the app check is skipped
  // there.
  it.each<[string, boolean, string[], boolean, number]>([
    ['a phone without WeChat', true, [], false, 0],
    ['a phone with WeChat', true, ['com.tencent.mm'], true, 1],
    ['a browser, which can tell no app', false, [], true, 1],
  ])('on every platform: %s', async (_case, native, installed, expected, asked) => {
    const app = await createTestApp({ platform: { installed }, backend: { [IpXy.path]: true } });
    const on = await displaySwitchEverywhere({ device: { isNative: () => native }, apps: app.platform.apps, backend: app.client });
    expect(on).toBe(expected);
    expect(app.backend.requests(IpXy)).toHaveLength(asked);
  });

  it('in a browser follows /Auth/IpXy alone', async () => {
    const app = await createTestApp({ backend: { [IpXy.path]: false } });
    await expect(displaySwitchEverywhere({ device: { isNative: () => false }, apps: app.platform.apps, backend: app.client })).resolves.toBe(false);
  });
});
