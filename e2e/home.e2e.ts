import { describe, expect, it } from 'vitest';
import { acceptPrivacy, openApp, usePhone } from './browser';
import { GetList } from '../contract/catalogue';
import { IpXy } from '../contract/site';

const phone = usePhone();

const items = () => phone.page.locator('.screen:visible [data-product-item]');

/** Scrolls the home page to its end, as a thumb would, until the list has grown past `count`. */
async function scrollToEnd(count: number): Promise<void> {
  await expect
    .poll(async () => {
      await phone.page.mouse.move(195, 500);
      await phone.page.mouse.wheel(0, 4000);
      return items().count();
    })
    .toBeGreaterThan(count);
}

describe('the home tab', () => {
  it('shows the search entry, both previews, two picks and the list of three platforms, paging on at the end', async () => {
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    await expect.poll(() => phone.page.getByText('输入商品名称或粘贴标题').isVisible()).toBe(true);
    for (const heading of ['全网热销榜', '限时秒杀', '爆款好物']) expect(await phone.page.getByText(heading, { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => phone.page.locator('.pick').count()).toBe(2);
    for (const tab of ['今日新品', '品质优选', '热销好货']) expect(await phone.page.getByText(tab).isVisible()).toBe(true);
    await expect.poll(() => items().count()).toBe(10);
    const first = await items().first().elementHandle();
    await scrollToEnd(10);
    await scrollToEnd(20);
    // Appending kept the products already shown: the first entry is still the same element.
    expect(await first?.evaluate((element) => element.isConnected)).toBe(true);
    const pages: Array<{ PageIndex: number; SourceType: number }> = [];
    phone.page.on('request', (request) => {
      if (request.url().endsWith(GetList.path)) pages.push(request.postDataJSON() as (typeof pages)[number]);
    });
    await phone.page.getByText('京东', { exact: true }).click();
    await expect.poll(() => items().first().locator('[data-source-type]').textContent()).toBe('京东');
    expect(pages.find((asked) => asked.SourceType === 2)).toMatchObject({ PageIndex: 1 });
  });

  it('offline, a platform that cannot load leaves the one shown highlighted over its products', async () => {
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    await expect.poll(() => items().count()).toBe(10);
    await phone.page.context().setOffline(true);
    const failed = phone.page.waitForEvent('requestfailed', (request) => request.url().endsWith(GetList.path));
    await phone.page.locator('.home__tab', { hasText: '京东' }).click();
    await failed;
    await expect.poll(() => phone.page.locator('.home__tab--current').textContent()).toContain('淘宝');
    expect(await items().first().locator('[data-source-type]').textContent()).toBe('淘宝');
    await phone.page.context().setOffline(false);
  });

  it('on iOS without WeChat hides the search entry and previews and never asks /Auth/IpXy', async () => {
    const asked: string[] = [];
    phone.page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openApp(phone.page, '', 'ios');
    await expect.poll(() => items().count()).toBe(10);
    expect(await phone.page.getByText('爆款好物', { exact: true }).isVisible()).toBe(true);
    expect(await phone.page.getByText('输入商品名称或粘贴标题').count()).toBe(0);
    expect(await phone.page.getByText('全网热销榜', { exact: true }).count()).toBe(0);
    expect(await phone.page.getByText('限时秒杀', { exact: true }).count()).toBe(0);
    expect(asked).not.toContain(IpXy.path);
  });
});
