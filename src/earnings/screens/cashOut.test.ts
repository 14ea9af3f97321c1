/*
 * Drives the withdrawal screen in a test app whose backend is a table of answers keyed by contract
 * path. `open` starts the app and opens the screen, which loads the summary; the tests then act on
 * the screen and read the recorded requests, toasts and modals. Actions that end in a modal are
 * started without being awaited, and `settle` lets the app reach that modal before it is
 * inspected.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import type { CashOutScreen } from './cashOut';
import { GetWithdrawalSummary, SetWithdrawalAccount, Withdraw } from '@contract/earnings';
import { SendVerificationCode } from '@contract/sms';

const SUMMARY = GetWithdrawalSummary.path;
const SEND = SendVerificationCode.path;
const BIND = SetWithdrawalAccount.path;
const WITHDRAW = Withdraw.path;
const bound = { UserName: '张三', Account: 'a@example.com', KeTiXian: 12.5, ShenHe: 1 };

/**
 * The overrides are spread last, so a test's own answer for a path replaces the accepted default.
 */
async function open(backend: Record<string, unknown> = {}, summary = bound) {
  const app = await createTestApp({
    backend: {
      [SUMMARY]: ok(summary),
      [SEND]: ok(null, '短信发送成功'),
      [BIND]: ok(null, '支付宝信息修改成功'),
      [WITHDRAW]: ok(null, '提现申请已提交'),
      ...backend,
    },
    store: { token: 't', UserInfo: { Tel: '13800138000' } as never },
  });
  const screen = await app.open<CashOutScreen>('/pages/mine/cashOut');
  return { app, screen };
}

describe('withdrawal screen', () => {
  it('fills the form from the summary and masks the profile phone', async () => {
    const { screen } = await open();
    expect(screen.state).toMatchObject({ realName: '张三', alipayAccount: 'a@example.com', withdrawable: 12.5, underReview: 1, maskedPhone: '138****8000' });
  });

  it('asks for an Alipay account before any amount test', async () => {
    const { app, screen } = await open({}, { ...bound, Account: '' });
    // withdraw awaits its notice, which is not answered in this test, so the call is started and
    // left pending.
    void screen.withdraw();
    await app.settle();
    expect(app.lastModal()).toMatchObject({ content: '请填写支付宝信息并修改后再尝试提现', showCancel: false });
    expect(app.backend.requests(WITHDRAW)).toEqual([]);
  });

  // The blank strings fail the trim test; '0' and '0.00' both convert to the number 0.
  it.each(['', '  ', '0', '0.00'])('refuses the amount %j without asking the backend', async (amount) => {
    const { app, screen } = await open();
    screen.state.amount = amount;
    void screen.withdraw();
    await app.settle();
    expect(app.lastModal()?.content).toBe('请填写金额后再申请');
    expect(app.backend.requests(WITHDRAW)).toEqual([]);
  });

  // Number('abc') is NaN, which is not equal to 0, so the text passes the screen's own check and
  // the backend judges the format.
  it('sends a non-numeric amount as typed and shows the backend’s refusal', async () => {
    const { app, screen } = await open({ [WITHDRAW]: failed('提现金额格式不正确，请填写数字金额') });
    screen.state.amount = 'abc';
    void screen.withdraw();
    await app.settle();
    expect(app.backend.last(WITHDRAW)?.body).toEqual({ Money: 'abc' });
    expect(app.lastModal()?.content).toBe('提现金额格式不正确，请填写数字金额');
  });

  it('confirms an application and loads the summary again', async () => {
    const { app, screen } = await open();
    screen.state.amount = '10';
    void screen.withdraw();
    await app.settle();
    expect(app.lastModal()?.content).toBe('提现申请成功，预计1个工作日内到账，请注意查看支付宝账户');
    await app.answerModal(true);
    await app.settle();
    // One request came from opening the screen, the second follows the dismissed notice.
    expect(app.backend.requests(SUMMARY)).toHaveLength(2);
  });

  it('asks for a withdrawal-account code (type 5) for the profile phone and starts the countdown', async () => {
    const { app, screen } = await open();
    await screen.sendCode();
    await app.settle();
    expect(app.backend.last(SEND)?.query).toEqual({ phone: '13800138000', type: '5' });
    // One second in, the label has left its initial text, and that is what makes the next sendCode
    // answer with the toast.
    await app.advance(1000);
    expect(screen.countdown.label).toBe('59s');
    await screen.sendCode();
    expect(app.toasts().at(-1)).toBe('请等待时间结束后再重新发送');
  });

  it('a double tap on 获取验证码 asks for one code, and a refusal shows its message', async () => {
    const { app, screen } = await open({ [SEND]: failed('今日验证码发送次数已达上限') });
    // The second call comes while the first is unanswered, so the guard around the tap drops it.
    void screen.sendCode();
    void screen.sendCode();
    await app.settle();
    expect(app.backend.requests(SEND)).toHaveLength(1);
    expect(app.toasts().at(-1)).toBe('今日验证码发送次数已达上限');
    expect(screen.countdown.disabled).toBe(false);
  });

  it.each([
    ['12345', '验证码不得小于6位', 0],
    ['123456', null, 1],
  ])('the code %s: %s', async (code, toast, requests) => {
    const { app, screen } = await open();
    screen.openPopup();
    screen.state.smsCode = code;
    void screen.confirmChange();
    await app.settle();
    if (toast !== null) expect(app.toasts().at(-1)).toBe(toast);
    // Five characters stop at the length check, six reach the backend.
    expect(app.backend.requests(BIND)).toHaveLength(requests);
    // confirmChange does not touch popupOpen, so the popup stays open even after an accepted
    // change.
    expect(screen.state.popupOpen).toBe(true);
  });
});
