import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registerAccount } from './accounts';
import { acceptPrivacy, currentRoute, openApp, serverUrl, usePhone } from './browser';
import { Login } from '../contract/accounts';
import { GetList } from '../contract/catalogue';
import { DtkTpwdCreate } from '../contract/promotion';

const phone = usePhone();

const visible = (selector: string) => phone.page.locator(`.screen:visible ${selector}`);
const items = () => visible('[data-product-item]');

interface Envelope<T> {
  Code: number;
  Data: T;
}

async function post<T>(path: string, body: unknown, token = ''): Promise<Envelope<T>> {
  const response = await fetch(`${serverUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

/** A new account's login token, signed in as the password login does. */
async function loginToken(): Promise<string> {
  const account = await registerAccount();
  const answer = await post<{ Token: string }>(Login.path, { userName: account.phone, password: account.password, code: '', loginType: 1 });
  return answer.Data.Token;
}

/** Stores the login token as the app keeps it, then starts the app again. */
async function signIn(page: Page, token: string): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('CapacitorStorage.store.token', JSON.stringify(value)), token);
  await page.reload();
}

async function openFirstResult(): Promise<string> {
  const first = items().first();
  await expect.poll(() => first.isVisible()).toBe(true);
  const title = (await first.locator('[data-product-title]').textContent())?.trim() ?? '';
  await first.locator('[data-product-title]').click();
  await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/details');
  return title;
}

describe('product discovery', () => {
  it('searches from the home entry and opens a found product', async () => {
    // Search shows its field when WeChat is installed and the backend allows it.
    await openApp(phone.page, '', 'wechat');
    await acceptPrivacy(phone.page);
    await phone.page.getByText('输入商品名称或粘贴标题').click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/search');
    await visible('input[type="search"]').fill('蓝牙耳机');
    await visible('button[type="submit"]').click();
    await expect.poll(() => items().count()).toBeGreaterThan(5);
    expect(await items().first().locator('[data-product-title]').textContent()).toContain('蓝牙耳机');
    const title = await openFirstResult();
    await expect.poll(() => phone.page.locator('.details__title').textContent()).toContain(title);
    expect(title).toContain('蓝牙耳机');
  });

  it('in a browser shows the search field, says when nothing is found and keeps the trimmed keyword at once', async () => {
    await openApp(phone.page, '/pages/home/search');
    await acceptPrivacy(phone.page);
    const field = visible('input[type="search"]');
    await field.fill('  量子计算机  ');
    await visible('button[type="submit"]').click();
    await expect.poll(() => visible('.search__nothing').textContent()).toBe('没有找到相关商品');
    expect(await field.inputValue()).toBe('量子计算机');
    expect(await visible('.search__word:not(.search__word--hot)').allTextContents()).toEqual(['量子计算机']);
    // A hot word finds its goods.
    const hot = visible('.search__word--hot').first();
    const word = (await hot.textContent())?.trim() ?? '';
    await hot.click();
    await expect.poll(() => items().count()).toBeGreaterThan(0);
    expect(await items().first().locator('[data-product-title]').textContent()).toContain(word);
  });

  it('recognises a copied command when home shows and opens the guessed product', async () => {
    const token = await loginToken();
    const [product] = (await post<Array<{ CommodityId: string; Title: string }>>(GetList.path, { PageIndex: 1, PageSize: 1, SourceType: 1 })).Data;
    const command = (await post<{ KouLing: string }>(DtkTpwdCreate.path, { CommodityId: product?.CommodityId }, token)).Data.KouLing;
    await phone.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serverUrl() });
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    await phone.page.evaluate((text) => navigator.clipboard.writeText(text), `8👈fu置这行话${command}转移至👉淘宝👈`);
    // The user comes back to the app with the command on the clipboard.
    await phone.page.reload();
    await expect.poll(() => phone.page.getByText('猜你在找').isVisible()).toBe(true);
    expect(await phone.page.locator('.sp-list-zj__name').textContent()).toContain(product?.Title ?? '-');
    await phone.page.getByRole('button', { name: /领券购买\(省/ }).click();
    await expect.poll(() => phone.page.url()).toContain('isKLJ=true');
    await expect.poll(() => phone.page.locator('.details__title').textContent()).toContain(product?.Title ?? '-');
  });

  it('opens a category from "导航" on its platform', async () => {
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    await phone.page.locator('.tab-bar').getByText('导航').click();
    await phone.page.getByRole('button', { name: '拼多多', exact: true }).click();
    await expect.poll(() => visible('.nav__heading').first().textContent()).toContain('拼多多-热门推荐');
    const tile = phone.page.locator('.screen:visible').getByRole('button', { name: '洗发水', exact: true });
    // The tile's picture is drawn by the server, not left to an emoji font.
    await expect.poll(() => tile.locator('img').evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth)).toBeGreaterThan(0);
    await tile.click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/list');
    await expect.poll(() => items().count()).toBeGreaterThan(0);
    expect(await visible('h1').textContent()).toBe('洗发水');
    expect(await items().first().locator('[data-source-type]').textContent()).toBe('拼多多');
    expect(await items().first().locator('[data-product-title]').textContent()).toContain('洗发水');
  });

  it('finds goods of its kind for a category whose name no title holds', async () => {
    await openApp(phone.page, `/pages/home/list?sourceType=2&Name=${encodeURIComponent('宠物用品')}`);
    await acceptPrivacy(phone.page);
    await expect.poll(() => items().count()).toBeGreaterThan(0);
    for (const title of await visible('[data-product-title]').allTextContents()) expect(title).toMatch(/猫粮|狗粮|猫砂/);
  });

  it('opens a board from "榜单" and a product on it', async () => {
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    await phone.page.locator('.tab-bar').getByText('榜单').click();
    await expect.poll(() => items().count()).toBe(20);
    await visible('.sales__platform').filter({ hasText: '京东' }).click();
    await expect.poll(() => items().first().locator('[data-source-type]').textContent()).toBe('京东');
    const board = phone.page.waitForResponse(
      (response) => response.url().endsWith(GetList.path) && (response.request().postDataJSON() as { MId: number }).MId === 22,
    );
    await visible('.sales__tag').filter({ hasText: '实时热销榜' }).click();
    await board;
    await expect.poll(() => visible('.sales__tag--on').textContent()).toContain('实时热销榜');
    const title = (await items().first().locator('[data-product-title]').textContent())?.trim() ?? '';
    await items().first().click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/details');
    await expect.poll(() => phone.page.locator('.details__title').textContent()).toContain(title);
  });

  it('lists a favourite in "我的收藏"', async () => {
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    const first = items().first();
    await expect.poll(() => first.isVisible()).toBe(true);
    const title = (await first.locator('[data-product-title]').textContent())?.trim() ?? '';
    await first.click();
    await phone.page.locator('.details__bar').getByText('收藏', { exact: true }).click();
    await expect.poll(() => phone.page.locator('.van-toast').getByText('收藏成功').isVisible()).toBe(true);
    await openApp(phone.page, '/pages/mine/collect/collect');
    await expect.poll(() => visible('[data-product-title]').first().textContent()).toBe(title);
  });

  it('lists a footprint after a purchase hand-off, and deletes it', async () => {
    const token = await loginToken();
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    await signIn(phone.page, token);
    await phone.page.locator('.home__tab', { hasText: '京东' }).click();
    await expect.poll(() => items().first().locator('[data-source-type]').textContent()).toBe('京东');
    const title = (await items().first().locator('[data-product-title]').textContent())?.trim() ?? '';
    await items().first().click();
    await phone.page.getByRole('button', { name: /领券购买/ }).click();
    await expect.poll(() => currentRoute(phone.page), { timeout: 10000 }).toBe('/pages/home/web');

    await openApp(phone.page, '/pages/mine/myFootPrint');
    const entry = visible('[data-footprint]').filter({ hasText: title });
    await expect.poll(() => entry.count()).toBe(1);
    await entry.getByRole('checkbox').click();
    await expect.poll(() => visible('.footprints__all').textContent()).toContain('全选（1）');
    await visible('.footprints__delete').click();
    await phone.page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => visible('[data-footprint]').count()).toBe(0);
  });
});
