import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import type { ProfileRecord } from '@/model/profile';
import type { CashOutBindScreen } from './cashOutBind';
import { BANK_CARD_CLOSED } from './cashOutBind';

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
    const sent = app.backend.log.length;
    screen[action]();
    await app.settle();
    expect(app.toasts()).toEqual([BANK_CARD_CLOSED]);
    expect(app.backend.log).toHaveLength(sent);
    expect(screen.state.cardNumber).toBe('6222020000000000000');
  });
});
