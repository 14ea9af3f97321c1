import { describe, expect, inject, it } from 'vitest';
import { registerAccount } from './accounts';
import { acceptPrivacy, currentRoute, openApp, OUTSIDE_SITES_ARE_LOCAL, usePhone } from './browser';
import { logInThroughChooserOn, openFirstProductOf } from './shopping';

// JD live, end to end, on the live server of live-taobao.e2e.ts: its JD is the fake of
// live-jd-fakes.ts. The phone reaches JD's link pages and pictures through routes, since this
// machine reaches no outside host. JD asks no authorisation.

const phone = usePhone(OUTSIDE_SITES_ARE_LOCAL);

async function asJd(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const answer = await fetch(`${inject('liveTaobao').jdControl}${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`the fake JD refused ${path}: ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

describe('live JD', () => {
  it('a product of JD bought through my own link with my tracking id; its order in 订单', async () => {
    const context = phone.page.context();
    await context.route(/^https:\/\/img\d*\.360buyimg\.com\//, (route) => route.fulfill({ status: 404 }));
    await context.route(/^https:\/\/u\.jd\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><title>京东</title><h1>京东商品页</h1>' }),
    );
    const account = await registerAccount('liveTaobao');
    await openApp(phone.page, '', 'liveTaobao');
    await acceptPrivacy(phone.page);

    expect(await openFirstProductOf(phone.page, '京东')).toBe('京东自营 降噪蓝牙耳机');
    await phone.page.getByRole('button', { name: /领券购买/ }).click();
    await logInThroughChooserOn(phone.page, account);
    await openFirstProductOf(phone.page, '京东');

    // No authorisation asked: 领券购买 opens JD's short link made for my tracking id.
    await phone.page.getByRole('button', { name: /领券购买/ }).click();
    await expect.poll(() => currentRoute(phone.page), { timeout: 10000 }).toBe('/pages/home/web');
    const link = (await phone.page.locator('iframe').getAttribute('src')) ?? '';
    const code = /^https:\/\/u\.jd\.com\/([\w-]+)$/.exec(link)?.[1] ?? '';
    const subUnionId = new URLSearchParams(Buffer.from(code, 'base64url').toString()).get('sub') ?? '';
    expect(subUnionId).not.toBe('');
    await expect.poll(() => phone.page.frameLocator('iframe').getByText('京东商品页').isVisible()).toBe(true);

    const { rowId } = await asJd('/orders', { subUnionId });
    await openApp(phone.page, '/pages/mine/orderList', 'liveTaobao');
    const card = phone.page.locator('[data-order]', { hasText: String(rowId) });
    // The order rows are read every second here: the list shows the order after a reload, as after a pull to refresh.
    const stateAfterReload = async () => {
      await phone.page.reload();
      return card
        .locator('[data-order-state]')
        .textContent({ timeout: 3000 })
        .catch(() => null);
    };
    await expect.poll(stateAfterReload, { timeout: 20000, interval: 1000 }).toBe('已付款');
    await asJd(`/orders/${String(rowId)}/settle`);
    await expect.poll(stateAfterReload, { timeout: 20000, interval: 1000 }).toBe('已结算');
  });
});
