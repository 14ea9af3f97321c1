import { describe, expect, it } from 'vitest';
import { registerAccount } from './accounts';
import { acceptPrivacy, currentRoute, openApp, serverUrl, usePhone } from './browser';
import { logInThroughChooserOn, openFirstProductOf } from './shopping';

const phone = usePhone();

// Tab screens stay alive behind the one shown: look among the visible texts only.
const visible = (text: string | RegExp) => phone.page.getByText(text).filter({ visible: true }).first().isVisible();
const dialog = () => phone.page.locator('.van-dialog');

async function openRoute(route: string): Promise<void> {
  await openApp(phone.page, route);
  await expect.poll(() => currentRoute(phone.page)).toBe(route);
}

async function latestCode(tel: string, type: number): Promise<string> {
  const outbox = (await (await fetch(`${serverUrl()}/Demo/SmsOutbox?phone=${tel}`)).json()) as { Data: Array<{ code: string; type: number }> };
  return outbox.Data.find((entry) => entry.type === type)?.code ?? '';
}

describe('the commission loop', () => {
  it('a purchase through the app settles into the balance, which is withdrawn to a bound Alipay account', async () => {
    const account = await registerAccount();
    const registeredAt = Date.now();
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    await openFirstProductOf(phone.page, '京东');
    await phone.page.getByRole('button', { name: /领券购买/ }).click();
    await logInThroughChooserOn(phone.page, account);
    await openFirstProductOf(phone.page, '京东');
    await phone.page.getByRole('button', { name: /领券购买/ }).click();
    await expect.poll(() => currentRoute(phone.page), { timeout: 10000 }).toBe('/pages/home/web');

    // The demo shop page: "下单" places the order with the link's tracking id.
    const shop = phone.page.frameLocator('iframe');
    await shop.getByRole('button', { name: '下单', exact: true }).click();
    await expect.poll(() => shop.getByText('下单成功').isVisible()).toBe(true);
    const orderNumber = ((await shop.locator('[data-order-number]').textContent()) ?? '').trim();
    const orderPage = await phone.page.locator('iframe').evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.href ?? '');
    expect(orderNumber).toMatch(/^\d{12}$/);

    await openRoute('/pages/mine/orderList');
    const card = phone.page.locator('[data-order]', { hasText: orderNumber });
    await expect.poll(() => card.locator('[data-order-state]').textContent()).toBe('已付款');

    // The demo control settles it at once.
    const control = await phone.page.context().newPage();
    await control.goto(orderPage);
    await control.getByRole('button', { name: '立即结算（演示）' }).click();
    await expect.poll(() => control.locator('[data-order-state]').textContent()).toBe('已结算');
    await control.close();

    await phone.page.reload();
    await expect.poll(() => card.locator('[data-order-state]').textContent()).toBe('已结算');
    const rebate = ((await card.locator('.order__rebate').textContent()) ?? '').replace(/[^\d.]/g, '');

    await openRoute('/pages/mine/income/index');
    await expect.poll(() => phone.page.locator('[data-balance]').textContent()).toBe(Number(rebate).toFixed(2));

    await phone.page.getByRole('button', { name: '去提现' }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/cashOut');
    await expect.poll(() => phone.page.locator('[data-withdrawable]').textContent()).toBe(rebate);
    await phone.page.getByPlaceholder('请填写真实姓名').fill('张三');
    await phone.page.getByPlaceholder('请填写支付宝账号').fill('zhangsan@example.com');
    await phone.page.getByRole('button', { name: '修改' }).first().click();
    // A phone gets one code a minute, and the registration code was its last.
    await phone.page.waitForTimeout(Math.max(0, registeredAt + 61_000 - Date.now()));
    await phone.page.getByText('获取验证码').click();
    await expect.poll(() => latestCode(account.phone, 5)).toMatch(/^\d{6}$/);
    await phone.page.getByPlaceholder('请输入验证码').fill(await latestCode(account.phone, 5));
    await phone.page.getByRole('button', { name: '确认修改' }).click();
    await expect.poll(() => dialog().getByText('支付宝信息修改成功').isVisible()).toBe(true);
    await dialog().getByRole('button').first().click();
    await phone.page.locator('.van-popup__close-icon').click();

    await phone.page.getByPlaceholder('请填写提现金额').fill(rebate);
    await phone.page.getByRole('button', { name: '立即提现' }).click();
    await expect
      .poll(() =>
        dialog()
          .getByText(/提现申请成功/)
          .isVisible(),
      )
      .toBe(true);
    await dialog().getByRole('button').first().click();
    await expect.poll(() => phone.page.locator('[data-under-review]').textContent()).toBe(rebate);

    await openRoute('/pages/mine/txjl');
    // Under review, or already paid out when the review time has passed on a slow run.
    await expect.poll(() => visible(/^(审核中|单号： TX\d{8})$/)).toBe(true);
    await expect.poll(() => visible(`￥${rebate}`)).toBe(true);

    await openRoute('/pages/mine/billDetail');
    await expect.poll(() => visible('提现至支付宝')).toBe(true);
    await expect.poll(() => visible('京东订单返利')).toBe(true);
  }, 150_000);
});
