import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentRoute } from './browser';

// Steps of a purchase that several browser tests take.

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);
/** A value the app keeps in its storage. */
export const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(`CapacitorStorage.store.${name}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);

/** Opens the first product of a platform tab of the home list. */
export async function openFirstProductOf(page: Page, tab: '淘宝' | '京东' | '拼多多'): Promise<string> {
  await page.locator('.home__tab', { hasText: tab }).click();
  const item = page.locator('[data-product-item]').first();
  await expect.poll(() => item.locator('[data-source-type]').textContent()).toBe(tab);
  const title = (await item.locator('[data-product-title]').textContent())?.trim() ?? '';
  await item.click();
  await expect.poll(() => currentRoute(page)).toBe('/pages/home/details');
  return title;
}

export async function logInThroughChooserOn(page: Page, account: { phone: string; password: string }): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe('/pages/login/logins');
  await page.getByRole('button', { name: '手机号登录' }).first().click();
  await expect.poll(() => toast(page, '请先勾选协议').isVisible()).toBe(true);
  await page.getByText('登录或注册即表示您已详细阅读并同意').click();
  await page.getByRole('button', { name: '手机号登录' }).first().click();
  await expect.poll(() => currentRoute(page)).toBe('/pages/login/index');
  await page.getByPlaceholder('请输入手机号').fill(account.phone);
  await page.getByPlaceholder('请输入密码').fill(account.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('/pages/home/index');
  expect(await storedValue(page, 'token')).toEqual(expect.any(String));
  expect(await storedValue(page, 'UserInfo')).toMatchObject({ Tel: account.phone });
}
