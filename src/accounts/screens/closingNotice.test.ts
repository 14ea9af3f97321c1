import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { NO_ANSWER, failed, notLoggedIn, ok } from '@/testing/backend';
import type { ClosingNoticeScreen } from './closingNotice';
import { GetClosingFigures } from '@contract/personal-centre';

const FIGURES = GetClosingFigures.path;

async function openNotice(answer: unknown) {
  const app = await createTestApp({ store: { token: 't' }, backend: { [FIGURES]: answer } });
  const screen = await app.open<ClosingNoticeScreen>('/pages/mine/set/unsubscribe');
  return { app, screen };
}

const values = (screen: ClosingNoticeScreen) => screen.lines.value.map((line) => line.value);

describe('closing notice', () => {
  it("names the user's own figures from the server, with two decimals", async () => {
    const { app, screen } = await openNotice(ok({ Tel: '13800138000', WithdrawableAmount: 1259.8, ToMonthAmount: 0, LastMonthAmount: 235.8 }));
    expect(app.backend.last(FIGURES)?.method).toBe('POST');
    expect(screen.lines.value.map((line) => line.label)).toEqual(['可提现金额', '本月预估', '上月预估']);
    expect(values(screen)).toEqual(['1259.80元', '0.00元', '235.80元']);
  });

  it.each([
    ['no answer', NO_ANSWER],
    ['a refusal', failed('账号不存在')],
  ])('with %s it names no amount at all', async (_case, answer) => {
    const { screen } = await openNotice(answer);
    expect(values(screen)).toEqual(['--', '--', '--']);
  });

  it('450 leaves for the login chooser', async () => {
    const { app } = await openNotice(notLoggedIn());
    expect(app.toasts()).toContain('请先登录');
    expect(app.location()).toBe('/pages/login/logins');
  });

  it('goes on to the closing step only once the notice is agreed to', async () => {
    const { app, screen } = await openNotice(ok({ Tel: '13800138000', WithdrawableAmount: 0, ToMonthAmount: 0, LastMonthAmount: 0 }));
    await screen.next();
    expect(app.lastToast()).toBe('请先阅读并同意《穗禾优选账户注销须知》');
    screen.toggleAgreed();
    await screen.next();
    await app.settle();
    expect(app.location()).toBe('/pages/mine/set/safe?tel=13800138000');
  });
});
