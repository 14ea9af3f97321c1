import type { BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { registerAccount } from './accounts';
import { acceptPrivacy, currentRoute, openApp, OUTSIDE_SITES_ARE_LOCAL, usePhone } from './browser';
import { OAUTH_HOST } from './live-taobao-fakes';
import { logInThroughChooserOn, openFirstProductOf, storedValue } from './shopping';

// Taobao live, end to end: the server's Taobao is the fakes of live-taobao-fakes.ts. The phone
// reaches Taobao's pages through routes: the OAuth host goes to the fake OAuth service, Taobao's
// promotion pages and pictures answer as a stand-in, since this machine reaches no outside host.

const phone = usePhone(OUTSIDE_SITES_ARE_LOCAL);
const toast = (text: string) => phone.page.locator('.van-toast').getByText(text);

/** The shop's own pages, as the phone would reach them. */
async function routeTaobao(context: BrowserContext, oauthService: string): Promise<void> {
  await context.route(`${OAUTH_HOST}/**`, async (route) => {
    const asked = new URL(route.request().url());
    const answer = await fetch(`${oauthService}${asked.pathname}${asked.search}`, { redirect: 'manual' });
    await route.fulfill({ status: answer.status, headers: Object.fromEntries(answer.headers), body: Buffer.from(await answer.arrayBuffer()) });
  });
  await context.route(/^https:\/\/(s\.click|uland)\.taobao\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><title>淘宝</title><h1>淘宝商品页</h1>' }),
  );
  await context.route(/^https:\/\/img\.alicdn\.com\//, (route) => route.fulfill({ status: 404 }));
}

async function asTheShop(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const answer = await fetch(`${inject('liveTaobao').control}${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`the fake shop refused ${path}: ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

describe('live Taobao', () => {
  it('a product of the shop, authorised, bought through my own link; its order in 订单 and its rebate in 我的收益', async () => {
    await routeTaobao(phone.page.context(), inject('liveTaobao').oauth);
    const account = await registerAccount('liveTaobao');
    await openApp(phone.page, '', 'liveTaobao');
    await acceptPrivacy(phone.page);

    const title = await openFirstProductOf(phone.page, '淘宝');
    await phone.page.getByRole('button', { name: /领券购买/ }).click();
    await logInThroughChooserOn(phone.page, account);
    await openFirstProductOf(phone.page, '淘宝');
    const product = (await storedValue(phone.page, 'details')) as { CommodityId: string; Img: string };
    expect(product.Img).toMatch(/^https:\/\/img\.alicdn\.com\//);

    // Taobao's own authorisation page, in the web screen; its answer comes back through this server's landing page.
    await phone.page.getByRole('button', { name: /领券购买/ }).click();
    await expect.poll(() => phone.page.getByText('申请淘宝授权').isVisible()).toBe(true);
    await phone.page.getByRole('button', { name: '前往授权' }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/web');
    await phone.page.frameLocator('iframe').getByRole('link', { name: '同意授权' }).click();
    await expect.poll(() => currentRoute(phone.page), { timeout: 10000 }).toBe('/pages/home/details');
    expect(await toast('授权成功').isVisible()).toBe(true);

    // 领券购买 opens the shop's link converted for my channel.
    await phone.page.getByRole('button', { name: /领券购买/ }).click();
    await expect.poll(() => currentRoute(phone.page), { timeout: 10000 }).toBe('/pages/home/web');
    const link = (await phone.page.locator('iframe').getAttribute('src')) ?? '';
    expect(link).toMatch(/^https:\/\/(s\.click|uland)\.taobao\.com\//);
    const relationId = new URL(link).searchParams.get('relation_id') ?? '';
    expect(relationId).toMatch(/^\d+$/);
    await expect.poll(() => phone.page.frameLocator('iframe').getByText('淘宝商品页').isVisible()).toBe(true);

    // The shop reports the order placed through that link, then settles it.
    const { tradeId } = await asTheShop('/orders', { relationId, itemId: product.CommodityId, title, paid: '59.90', commission: '9.29' });
    await openApp(phone.page, '/pages/mine/orderList', 'liveTaobao');
    const card = phone.page.locator('[data-order]', { hasText: String(tradeId) });
    // The order report is read every second here: the list shows the order after a reload, as after a pull to refresh.
    const stateAfterReload = async () => {
      await phone.page.reload();
      return card
        .locator('[data-order-state]')
        .textContent({ timeout: 3000 })
        .catch(() => null);
    };
    await expect.poll(stateAfterReload, { timeout: 20000, interval: 1000 }).toBe('已付款');
    await asTheShop(`/orders/${String(tradeId)}/settle`);
    await expect.poll(stateAfterReload, { timeout: 20000, interval: 1000 }).toBe('已结算');
    const rebate = Number(((await card.locator('.order__rebate').textContent()) ?? '').replace(/[^\d.]/g, ''));
    expect(rebate).toBeGreaterThan(0);

    await openApp(phone.page, '/pages/mine/income/index', 'liveTaobao');
    await expect.poll(() => phone.page.locator('[data-balance]').textContent()).toBe(rebate.toFixed(2));
  });
});
