/*
 * Checks how a bare backend answer becomes the display switch, and that the backend is asked only
 * when WeChat is installed.
 */
import { describe, expect, it } from 'vitest';
import { iosDisplaySwitch, switchFromAnswer } from './displaySwitch';
import { createTestApp } from '@/testing/app';
import { ok } from '@/testing/backend';

describe('IosDisplaySwitch', () => {
  // The answer is judged whole, so the envelope ok(null) turns the switch on although the data
  // inside it is null.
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
    // The backend would say true here, so the false result can only come from the missing WeChat.
    const app = await createTestApp({ platform: { platformName: 'ios' }, backend: { '/Auth/IpXy': true } });
    await expect(iosDisplaySwitch({ apps: app.platform.apps, backend: app.client })).resolves.toBe(false);
    expect(app.backend.requests('/Auth/IpXy')).toHaveLength(0);
  });

  it('with WeChat installed follows /Auth/IpXy', async () => {
    const app = await createTestApp({
      platform: { platformName: 'ios', installed: ['weixin://'] },
      backend: { '/Auth/IpXy': false },
    });
    await expect(iosDisplaySwitch({ apps: app.platform.apps, backend: app.client })).resolves.toBe(false);
    // The result is false as in the case without WeChat; the one request shows that it came from
    // the backend this time.
    expect(app.backend.requests('/Auth/IpXy')).toHaveLength(1);
  });
});
