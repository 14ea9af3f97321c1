/*
 * Opens the authorisation overview with one scripted answer per case and compares the rows it
 * shows, their order included.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { NO_ANSWER, ok } from '@/testing/backend';
import type { AuthorisationOverviewScreen } from './authorisationOverview';
import { GetAuthInfo } from '@contract/shop-auth';

async function overview(answer: unknown) {
  const app = await createTestApp({ store: { token: 't' }, backend: { [GetAuthInfo.path]: answer } });
  return app.open<AuthorisationOverviewScreen>('/pages/mine/set/empower');
}

const statuses = (screen: AuthorisationOverviewScreen) => screen.rows.value.map((row) => row.status);

describe('authorisation overview', () => {
  // True and 1 are mixed on purpose, as are 0 and false. WeChat and withdrawal have their own
  // words when set.
  it('shows each flag with its own words, true and 1 alike', async () => {
    const screen = await overview(ok({ IsWx: 1, IsTaobao: true, IsPdd: 0, IsJD: false, IsTX: true }));
    expect(screen.rows.value).toEqual([
      { label: '微信绑定', status: '已绑定' },
      { label: '淘宝授权', status: '已授权' },
      { label: '拼多多授权', status: '未授权' },
      { label: '京东授权', status: '未授权' },
      { label: '提现授权', status: '提现授权' },
    ]);
  });

  // Missing flags count as not set, so all five rows remain, and even the WeChat row falls back to
  // "未授权".
  it.each([
    ['no answer', NO_ANSWER],
    ['an answer without flags', ok(null)],
  ])('with %s every row reads "未授权"', async (_case, answer) => {
    expect(statuses(await overview(answer))).toEqual(Array(5).fill('未授权'));
  });
});
