import { describe, expect, it } from 'vitest';
import { loginToken, registerAccount } from './accounts';
import { acceptPrivacy, currentRoute, openApp, usePhone } from './browser';
import { openFirstProductOf } from './shopping';

const phone = usePhone();

async function openRoute(route: string): Promise<void> {
  await openApp(phone.page, route);
  await expect.poll(() => currentRoute(phone.page)).toBe(route);
}

/** Starts the app logged in: the token stored as a password login leaves it. */
async function startLoggedIn(token: string): Promise<void> {
  await phone.page.addInitScript((value) => localStorage.setItem('CapacitorStorage.store.token', JSON.stringify(value)), token);
  await openApp(phone.page);
  await acceptPrivacy(phone.page);
}

/** "2025年05月" of the month before the current one, in China time. */
function lastMonthTitle(): string {
  const china = new Date(Date.now() + 8 * 60 * 60 * 1000);
  const last = new Date(Date.UTC(china.getUTCFullYear(), china.getUTCMonth() - 1, 1));
  return `${last.getUTCFullYear()}年${String(last.getUTCMonth() + 1).padStart(2, '0')}月`;
}

const amountOf = async (selector: string) => Number(((await phone.page.locator(selector).textContent()) ?? '').replace(/[^\d.]/g, ''));

describe('order recovery', () => {
  it('an order placed without a tracking id is recovered by its number and shows under “订单”', async () => {
    const account = await registerAccount();
    await startLoggedIn(await loginToken(account.phone, account.password));
    await openFirstProductOf(phone.page, '京东');
    await phone.page.getByRole('button', { name: /领券购买/ }).click();
    await expect.poll(() => currentRoute(phone.page), { timeout: 10000 }).toBe('/pages/home/web');

    const shop = phone.page.frameLocator('iframe');
    await shop.getByRole('button', { name: '不带推广位下单' }).click();
    await expect.poll(() => shop.getByText('下单成功').isVisible()).toBe(true);
    await expect.poll(() => shop.getByText(/未归属任何用户/).isVisible()).toBe(true);
    const orderNumber = ((await shop.locator('[data-order-number]').textContent()) ?? '').trim();
    expect(orderNumber).toMatch(/^\d{12}$/);

    await openRoute('/pages/mine/orderBack');
    await phone.page.getByRole('tab', { name: '京东' }).click();
    await phone.page.getByPlaceholder('输入订单号').fill(orderNumber);
    await phone.page.getByRole('button', { name: '查询' }).click();
    await phone.page.locator('.van-dialog').getByRole('button', { name: '确认找回' }).click();
    await expect.poll(() => phone.page.locator('.van-toast').getByText('订单找回成功').isVisible()).toBe(true);
    await expect.poll(() => phone.page.locator('[data-order]', { hasText: orderNumber }).isVisible()).toBe(true);

    // Found once, it is owned: a second query is refused in the server's words.
    await phone.page.getByRole('button', { name: '查询' }).click();
    await phone.page.locator('.van-dialog').getByRole('button', { name: '确认找回' }).click();
    await expect.poll(() => phone.page.locator('.van-toast').getByText('该订单已在您的订单中').isVisible()).toBe(true);

    await openRoute('/pages/mine/orderList');
    // The recovery screen below still holds its own card of the order: look in the list's screen.
    const card = phone.page.locator('.screen[data-route="pages/mine/orderList"] [data-order]', { hasText: orderNumber });
    await expect.poll(() => card.locator('[data-order-state]').textContent()).toBe('已付款');
    await expect.poll(() => card.getByText('自购').isVisible()).toBe(true);
  }, 90_000);
});

describe('month report', () => {
  it('shows the demo account’s real report of last month and of the last six months', async () => {
    await startLoggedIn(await loginToken('13800138000', 'demo1234'));
    await openRoute('/pages/mine/monthReport');
    const title = phone.page.locator('[data-report-title]');
    await expect.poll(() => title.textContent()).toBe(`${lastMonthTitle()}月报`);
    await expect.poll(() => amountOf('[data-report-amount]')).toBeGreaterThan(0);
    const lastMonth = await amountOf('[data-report-amount]');

    await phone.page.getByRole('tab', { name: '近6个月' }).click();
    await expect.poll(() => title.textContent()).toMatch(new RegExp(`^\\d{4}年\\d{2}月至${lastMonthTitle()}月报$`));
    await expect.poll(() => amountOf('[data-report-amount]')).toBeGreaterThanOrEqual(lastMonth);
    expect(await amountOf('[data-report-amount]')).toBeGreaterThan(0);
  });
});
