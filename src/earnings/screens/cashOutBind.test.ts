/*
 * Checks that the bank-card form takes its phone from the cached profile, answers its two buttons
 * with a toast in place of a request, and trades places with the withdrawal screen. The last test
 * starts from the income screen, so that there is a page underneath to go back to.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { ok } from '@/testing/backend';
import type { ProfileRecord } from '@/common/profile';
import type { CashOutScreen } from './cashOut';
import type { CashOutBindScreen } from './cashOutBind';
import { BANK_CARD_CLOSED } from './cashOutBind';
import { GetWithdrawalSummary } from '@contract/earnings';

describe('bank-card form', () => {
  it.each([
    ['a cached profile', { Tel: '13800138000' }, '138****8000'],
    ['no cached profile', undefined, ''],
  ])('with %s prefills the phone with “%s”', async (_case, profile, phone) => {
    const app = await createTestApp({ store: profile === undefined ? {} : { UserInfo: profile as ProfileRecord } });
    const screen = await app.open<CashOutBindScreen>('/pages/mine/cashOutBind');
    expect(screen.state.phone).toBe(phone);
  });

  it.each(['bind', 'sendCode'] as const)('%s sends nothing, keeps what was typed and says bank cards are not paid to', async (action) => {
    const app = await createTestApp();
    const screen = await app.open<CashOutBindScreen>('/pages/mine/cashOutBind');
    screen.input('cardNumber', '6222020000000000000');
    // The log length is taken after opening, so requests made by the start itself do not count
    // against the button.
    const sent = app.backend.log.length;
    screen[action]();
    await app.settle();
    expect(app.toasts()).toEqual([BANK_CARD_CLOSED]);
    expect(app.backend.log).toHaveLength(sent);
    expect(screen.state.cardNumber).toBe('6222020000000000000');
  });

  it('is the withdrawal screen’s "银行卡" tab: each tab takes the other’s place, so back leaves both', async () => {
    // An accepted answer with null Data makes the withdrawal screen's loadSummary return early,
    // which is enough for a navigation test.
    const app = await createTestApp({ backend: { [GetWithdrawalSummary.path]: ok(null) } });
    await app.open('/pages/mine/income/index');
    await app.router.push('/pages/mine/cashOut');
    await app.settle();
    await app.screen<CashOutScreen>().openBankCard();
    await app.settle();
    expect(app.location()).toBe('/pages/mine/cashOutBind');
    await app.screen<CashOutBindScreen>().openAlipay();
    await app.settle();
    expect(app.location()).toBe('/pages/mine/cashOut');
    await app.router.back();
    await app.settle();
    // Each tab switch is a redirect that replaces the current entry, so the stack stays at income
    // plus one tab and a single back reaches income.
    expect(app.location()).toBe('/pages/mine/income/index');
  });
});
