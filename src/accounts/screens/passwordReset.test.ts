/*
 * Runs the password reset from its route to the request and the screen that follows, with the
 * backend scripted and the clock under control. Each case opens the screen on a fresh app, fills
 * the form with values that pass or with one changed on purpose, and then reads toasts, requests,
 * store and location.
 */
import { describe, expect, it } from 'vitest';
import type { TestAppOptions } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import type { PasswordResetScreen, ResetField } from './passwordReset';
import { ForgetPassword } from '@contract/accounts';
import { SendVerificationCode } from '@contract/sms';

const RESET = ForgetPassword.path;
const SEND = SendVerificationCode.path;
const PHONE = '13800138000';

/**
 * Both endpoints succeed unless a case overrides one: `options.backend` is spread last, so its
 * answer wins for the same path. The reset answers with the token itself as Data, not with a
 * record.
 */
async function openScreen(route = '/pages/login/forget', options: TestAppOptions = {}) {
  const app = await createTestApp({ backend: { [RESET]: ok('tok-reset'), [SEND]: ok(null), ...options.backend } });
  const screen = await app.open<PasswordResetScreen>(route);
  app.platform.log.toasts.length = 0;
  return { app, screen };
}

/**
 * The defaults pass every check, so a refusal comes from `values` alone. The text goes through
 * `input`, which cleans the phone as it does for a user.
 */
function fill(screen: PasswordResetScreen, values: Partial<Record<ResetField, string>> = {}) {
  const form = { phone: PHONE, code: '123456', newPassword: 'newpass12', confirmPassword: 'newpass12', ...values };
  for (const [field, text] of Object.entries(form)) screen.input(field as ResetField, text);
}

describe('password reset', () => {
  it.each([
    ['/pages/login/forget?type=1', '修改密码'],
    ['/pages/login/forget', '忘记密码'],
    ['/pages/login/forget?type=2', '忘记密码'],
  ])('%s is headed "%s"', async (route, heading) => {
    const { screen } = await openScreen(route);
    expect(screen.heading.value).toBe(heading);
  });

  // The rows also fix the order of the checks, since each but the last breaks a later rule too. In
  // the fourth, "short" also differs from "newpass12", yet the length is named first.
  it.each<[string, Partial<Record<ResetField, string>>, string]>([
    // The field keeps at most 11 digits, so a longer number cannot reach the check.
    ['a 10-digit phone', { phone: '1380013800', code: '' }, '请填写正确的手机号'],
    ['an empty code', { code: '', newPassword: '' }, '请填写验证码'],
    ['a short new password', { newPassword: 'short', confirmPassword: 'x' }, '请填写8位以上的登录密码'],
    ['a short confirmation', { confirmPassword: 'short' }, '请再次填写8位以上的登录密码'],
    ['two different passwords', { confirmPassword: 'newpass13' }, '两次密码不一致'],
  ])('%s is refused with "%s" and nothing is sent', async (_case, values, toast) => {
    const { app, screen } = await openScreen();
    fill(screen, values);
    await screen.submit();
    expect(app.toasts()).toEqual([toast]);
    expect(app.backend.requests(RESET)).toEqual([]);
  });

  it('a success stores the token and opens the password login 1500 ms after "重置成功"', async () => {
    const { app, screen } = await openScreen('/pages/login/forget?type=1');
    fill(screen);
    // Not awaited: the success path waits 1500 ms on a clock that only `advance` moves.
    void screen.submit();
    await app.settle();
    expect(app.backend.last(RESET)?.body).toEqual({ Phone: PHONE, code: '123456', NewPassword: 'newpass12', ConfirmPassword: 'newpass12' });
    expect(app.toasts()).toEqual(['重置成功']);
    expect(app.store.get('token')).toBe('tok-reset');
    await app.advance(1500);
    expect(app.location()).toBe('/pages/login/index');
  });

  it('a refusal shows its Message and stays', async () => {
    const { app, screen } = await openScreen(undefined, { backend: { [RESET]: failed('验证码已失效，请重新获取') } });
    fill(screen);
    void screen.submit();
    // 2000 ms would be enough for the switch after a success, so staying here shows that none was
    // scheduled.
    await app.advance(2000);
    expect(app.toasts()).toEqual(['验证码已失效，请重新获取']);
    expect(app.location()).toBe('/pages/login/forget');
  });

  it('cleans the phone as login does: a pasted "+86 138-0013-8000" asks for the code and resets as its 11 digits', async () => {
    const { app, screen } = await openScreen();
    fill(screen, { phone: '+86 138-0013-8000' });
    await screen.sendCode();
    void screen.submit();
    await app.settle();
    // Both requests take the phone from the state, so cleaning it once on input is enough for them
    // to agree.
    expect(app.backend.last(SEND)?.query).toMatchObject({ phone: PHONE });
    expect(app.backend.last(RESET)?.body).toMatchObject({ Phone: PHONE });
  });

  it('asks for a password-reset code, and its link leads to the login chooser', async () => {
    const { app, screen } = await openScreen();
    screen.input('phone', PHONE);
    await screen.sendCode();
    expect(app.backend.last(SEND)?.query).toEqual({ phone: PHONE, type: '1' });
    await screen.toLogin();
    await app.settle();
    expect(app.location()).toBe('/pages/login/logins');
  });
});
