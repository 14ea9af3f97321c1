import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { acceptPrivacy, launchChromium, openApp, phoneContext } from './browser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  page = await (await phoneContext(browser)).newPage();
});

const items = () => page.locator('.screen:visible [data-product-item]');

/** Scrolls the home page to its end, as a thumb would, until the list has grown past `count`. */
async function scrollToEnd(count: number): Promise<void> {
  await expect
    .poll(async () => {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      return items().count();
    })
    .toBeGreaterThan(count);
}

describe('the home tab', () => {
  it('shows the search entry, both previews, two picks and the list of three platforms, paging on at the end', async () => {
    await openApp(page);
    await acceptPrivacy(page);
    await expect.poll(() => page.getByText('输入商品名称或粘贴标题').isVisible()).toBe(true);
    for (const heading of ['全网热销榜', '限时秒杀', '爆款好物']) expect(await page.getByText(heading, { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.locator('.pick').count()).toBe(2);
    for (const tab of ['今日新品', '品质优选', '热销好货']) expect(await page.getByText(tab).isVisible()).toBe(true);
    await expect.poll(() => items().count()).toBe(10);
    const first = await items().first().elementHandle();
    await scrollToEnd(10);
    await scrollToEnd(20);
    // Appending kept the products already shown: the first entry is still the same element.
    expect(await first?.evaluate((element) => element.isConnected)).toBe(true);
    const pages: Array<{ PageIndex: number; SourceType: number }> = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Commodity/GetList')) pages.push(request.postDataJSON() as (typeof pages)[number]);
    });
    await page.getByText('京东', { exact: true }).click();
    await expect.poll(() => items().first().locator('[data-source-type]').textContent()).toBe('京东');
    expect(pages.find((asked) => asked.SourceType === 2)).toMatchObject({ PageIndex: 1 });
  });

  it('on iOS without WeChat hides the search entry and previews and never asks /Auth/IpXy', async () => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openApp(page, '', 'ios');
    await expect.poll(() => items().count()).toBe(10);
    expect(await page.getByText('爆款好物', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('输入商品名称或粘贴标题').count()).toBe(0);
    expect(await page.getByText('全网热销榜', { exact: true }).count()).toBe(0);
    expect(await page.getByText('限时秒杀', { exact: true }).count()).toBe(0);
    expect(asked).not.toContain('/Auth/IpXy');
  });
});
