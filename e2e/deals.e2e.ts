import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { registerAccount } from './accounts';
import { acceptPrivacy, currentRoute, openApp, serverUrl, usePhone } from './browser';
import { Login } from '../contract/accounts';
import { GetList } from '../contract/catalogue';
import { TbLqgm } from '../contract/promotion';

const phone = usePhone();

interface Product {
  SourceType: number;
  Title: string;
  Url: string;
  ImgList: string[] | null;
}

async function api<T>(path: string, body: unknown, token = ''): Promise<{ Code: number; Data: T }> {
  const response = await fetch(`${serverUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { Code: number; Data: T };
}

/** A new account, logged in: its token is stored before the app starts, as a password login leaves it. */
async function loggedInPhone(): Promise<string> {
  const account = await registerAccount();
  const login = await api<{ Token: string }>(Login.path, { userName: account.phone, password: account.password, code: '', loginType: 1 });
  const token = login.Data.Token;
  await phone.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serverUrl() });
  await phone.page.addInitScript((value) => localStorage.setItem('CapacitorStorage.store.token', JSON.stringify(value)), token);
  return token;
}

async function firstProduct(sourceType: number): Promise<Product> {
  const answer = await api<Product[]>(GetList.path, { PageIndex: 1, PageSize: 10, SourceType: sourceType });
  const product = answer.Data.find((candidate) => (candidate.ImgList?.length ?? 0) > 0);
  if (!product) throw new Error('no product with pictures');
  return product;
}

/** The user's tracking id, as the promotion links carry it. */
async function trackingId(token: string, product: Product): Promise<string> {
  const link = await api<string>(TbLqgm.path, { SourceType: product.SourceType, CouponShareUrl: '', Url: product.Url }, token);
  return new URL(link.Data).searchParams.get('pid') ?? '';
}

const visible = (selector: string) => phone.page.locator(`.screen:visible ${selector}`);
const toast = (text: string) => phone.page.locator('.van-toast').getByText(text);
const clipboard = () => phone.page.evaluate(() => navigator.clipboard.readText());

describe('the deal feed', () => {
  it('lists deals per platform; copying a deal text asks for the authorisation first, then copies', async () => {
    await loggedInPhone();
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    await phone.page.getByText('全网线报', { exact: true }).click();
    await expect.poll(() => visible('[data-deal]').count()).toBe(10);
    await expect.poll(() => visible('[data-deal]').first().getByText('1小时前').isVisible()).toBe(true);

    await visible('.feed__tab').getByText('京东', { exact: true }).click();
    const first = visible('[data-deal]').first();
    await expect.poll(() => first.locator('.deal__badge').textContent()).toBe('京东');
    await first.getByRole('button', { name: '复制文案' }).click();
    await expect.poll(() => phone.page.getByText('申请京东授权').isVisible()).toBe(true);
    await phone.page.getByRole('button', { name: '前往授权' }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/web');
    await phone.page.frameLocator('iframe').getByRole('button', { name: '同意授权' }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');

    await phone.page.getByText('全网线报', { exact: true }).click();
    await visible('.feed__tab').getByText('京东', { exact: true }).click();
    const deal = visible('[data-deal]').first();
    await expect.poll(() => deal.locator('.deal__badge').textContent()).toBe('京东');
    const text = (await deal.locator('[data-deal-text]').textContent()) ?? '';
    await deal.getByRole('button', { name: '复制文案' }).click();
    await expect.poll(() => toast('复制成功').isVisible()).toBe(true);
    expect(await clipboard()).toBe(text);

    // The product box opens the product wherever it is tapped, its picture too.
    await deal.locator('[data-deal-product] .deal__product-picture').click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/details');
  });

  it('a deal published from deal editing with an uploaded picture shows first in the feed, its text as typed', async () => {
    await loggedInPhone();
    const product = await firstProduct(1);
    await phone.page.addInitScript((record) => localStorage.setItem('CapacitorStorage.store.details', JSON.stringify(record)), product);
    await openApp(phone.page, '/pages/share/details');
    await acceptPrivacy(phone.page);
    await expect.poll(() => visible('[data-edit-picture]').count()).toBe(product.ImgList?.length ?? 0);
    const chooser = phone.page.waitForEvent('filechooser');
    await phone.page.getByRole('button', { name: '添加图片' }).click();
    const picture = new PNG({ width: 8, height: 8 });
    picture.data.fill(200);
    await (await chooser).setFiles({ name: 'deal.png', mimeType: 'image/png', buffer: PNG.sync.write(picture) });
    await expect.poll(() => visible('[data-edit-picture] img[src*="/uploads/"]').count()).toBe(1);
    const text = `<b>好价</b> 只要今天 ${Date.now()}`;
    await phone.page.getByPlaceholder('请输入推荐理由').fill(text);
    await phone.page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast('发布成功').isVisible()).toBe(true);
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/share/index');
    const deal = visible('[data-deal]').first();
    // The text reads as typed, spaces and all; the markup stays text.
    await expect.poll(() => deal.locator('[data-deal-text]').textContent()).toBe(text);
    expect(await deal.locator('[data-deal-text] b').count()).toBe(0);
    expect(await deal.locator('img[src*="/uploads/"]').count()).toBe(1);
  });
});

describe('sharing a product', () => {
  it('saves a poster whose QR code leads to this user promotion address', async () => {
    const token = await loggedInPhone();
    const product = await firstProduct(2);
    await phone.page.addInitScript((record) => localStorage.setItem('CapacitorStorage.store.details', JSON.stringify(record)), product);
    await openApp(phone.page, '/pages/home/details');
    await acceptPrivacy(phone.page);
    await phone.page.getByRole('button', { name: /分享/ }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/share/share');
    await expect.poll(() => visible('[data-share-link]').textContent()).toMatch(/\/s\/[A-Za-z0-9]{8}$/);
    const link = (await visible('[data-share-link]').textContent()) ?? '';

    await phone.page.getByRole('button', { name: '制作拼图海报' }).click();
    await expect.poll(() => phone.page.locator('[data-poster-picture]').isVisible()).toBe(true);
    const download = phone.page.waitForEvent('download');
    await phone.page.getByRole('button', { name: '保存图片' }).last().click();
    const saved = await (await download).path();
    await expect.poll(() => toast('下载成功').isVisible()).toBe(true);

    const poster = PNG.sync.read(await readFile(saved));
    const code = jsQR(new Uint8ClampedArray(poster.data), poster.width, poster.height);
    expect(code?.data).toBe(link);
    const redirect = await fetch(code?.data ?? '', { redirect: 'manual' });
    const target = new URL(redirect.headers.get('location') ?? '');
    expect(target.searchParams.get('pid')).toBe(await trackingId(token, product));
  });
});

describe('link conversion', () => {
  it('makes the product link in a pasted text the user own', async () => {
    const token = await loggedInPhone();
    const product = await firstProduct(1);
    await openApp(phone.page, '/pages/mine/linkChange');
    await acceptPrivacy(phone.page);
    await phone.page.getByRole('textbox', { name: '待转链接' }).fill(`快来看 ${product.Url} 超划算`);
    await phone.page.getByRole('button', { name: '转换为我的链接' }).click();
    const pid = await trackingId(token, product);
    await expect.poll(() => phone.page.getByRole('textbox', { name: '待转链接' }).inputValue()).toContain(`pid=${pid}`);
    await phone.page.getByRole('button', { name: '一键复制' }).click();
    await expect.poll(() => toast('复制成功').isVisible()).toBe(true);
    expect(await clipboard()).toContain(`pid=${pid}`);
  });
});
