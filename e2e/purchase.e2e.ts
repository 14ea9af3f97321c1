import { describe, expect, it } from 'vitest';
import { registerAccount } from './accounts';
import { acceptPrivacy, currentRoute, openApp, usePhone } from './browser';
import { logInThroughChooserOn, openFirstProductOf, storedValue } from './shopping';

const phone = usePhone();

const toast = (text: string) => phone.page.locator('.van-toast').getByText(text);
const stored = (key: string) => storedValue(phone.page, key);
const openFirstProduct = (tab: '淘宝' | '京东' | '拼多多') => openFirstProductOf(phone.page, tab);
const logInThroughChooser = (account: { phone: string; password: string }) => logInThroughChooserOn(phone.page, account);

/** From the product's details: the authorisation prompt, the demo shop page, back on the product. */
async function authorise(): Promise<void> {
  await phone.page.getByRole('button', { name: '前往授权' }).click();
  await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/web');
  const frame = phone.page.frameLocator('iframe');
  await frame.getByRole('button', { name: '同意授权' }).click();
  // The app starts again on home and reopens the product, with "授权成功" still in view.
  await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/details');
  expect(await toast('授权成功').isVisible()).toBe(true);
}

describe('the first purchase', () => {
  it.each([
    ['淘宝', '申请淘宝授权'],
    ['拼多多', '申请拼多多授权'],
    ['京东', null],
  ] as const)('of a %s product: details, login, authorisation and hand-off', async (tab, promptTitle) => {
    const account = await registerAccount();
    await openApp(phone.page);
    await acceptPrivacy(phone.page);

    const title = await openFirstProduct(tab);
    await expect.poll(() => phone.page.locator('.details__rebate').textContent()).toMatch(/预计可获得返利 ¥ \d{1,3}(,\d{3})*\.\d{2}/);
    await phone.page.getByRole('button', { name: /领券购买/ }).click();
    await expect.poll(() => toast('请先登录').isVisible()).toBe(true);
    await logInThroughChooser(account);

    await openFirstProduct(tab);
    await phone.page.getByRole('button', { name: /领券购买/ }).click();
    if (promptTitle) {
      await expect.poll(() => phone.page.getByText(promptTitle).isVisible()).toBe(true);
      await authorise();
      await phone.page.getByRole('button', { name: /领券购买/ }).click();
    }
    // A browser has no shop apps: the promotion address opens in the web screen.
    await expect.poll(() => currentRoute(phone.page), { timeout: 10000 }).toBe('/pages/home/web');
    const shown = await phone.page.locator('iframe').getAttribute('src');
    expect(shown).toMatch(/^https?:\/\//);
    if (tab !== '淘宝') expect(await stored('url')).toBe(shown);
    await expect.poll(() => phone.page.frameLocator('iframe').getByText(title).first().isVisible()).toBe(true);
  });
});

describe('favourites on the details screen', () => {
  it('toggle with their toasts and survive a reload', async () => {
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    await openFirstProduct('淘宝');
    const star = phone.page.locator('.details__bar').getByText('收藏', { exact: true });
    await star.click();
    await expect.poll(() => toast('收藏成功').isVisible()).toBe(true);
    await phone.page.reload();
    await expect.poll(() => phone.page.locator('[aria-pressed="true"]').getByText('收藏', { exact: true }).isVisible()).toBe(true);
    await star.click();
    await expect.poll(() => toast('取消收藏').isVisible()).toBe(true);
    expect(await stored('shoucangList')).toEqual([]);
  });
});
