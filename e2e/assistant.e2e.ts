import { describe, expect, it } from 'vitest';
import { readQrDataUrl } from '../server/test/read-qr';
import { registerAccount } from './accounts';
import { acceptPrivacy, currentRoute, openApp, usePhone } from './browser';

const phone = usePhone();

async function logIn(account: { phone: string; password: string }): Promise<void> {
  await openApp(phone.page, '/pages/login/index');
  await acceptPrivacy(phone.page);
  await phone.page.getByPlaceholder('请输入手机号').fill(account.phone);
  await phone.page.getByPlaceholder('请输入密码').fill(account.password);
  await phone.page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => currentRoute(phone.page), { timeout: 10000 }).toBe('/pages/home/index');
}

const dialogConfirm = () => phone.page.locator('.van-dialog').getByRole('button', { name: '确定' });

describe('the cloud-posting assistant', () => {
  it('adds an account, logs it in by scanning its QR code, and keeps a chosen source and forwarding group', async () => {
    const page = phone.page;
    await logIn(await registerAccount());
    await openApp(page, '/pages/mine/issuance/index');
    await expect.poll(() => page.getByText('跟推微信号（0）').isVisible()).toBe(true);

    await page.getByRole('button', { name: '管理' }).click();
    await page.getByRole('menuitem', { name: '新增' }).click();
    await expect.poll(() => page.getByText('跟推微信号（1）').isVisible()).toBe(true);
    await page.getByRole('button', { name: '+绑定微信号' }).click();
    await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/mine\/issuance\/code$/);

    // The QR code comes after a few polls, 3 s apart.
    const code = page.getByRole('img', { name: '登录二维码' });
    await expect.poll(() => code.isVisible(), { timeout: 20000 }).toBe(true);
    expect(await page.getByText('请按照步骤扫码登录').isVisible()).toBe(true);
    const address = readQrDataUrl((await code.getAttribute('src')) ?? '');

    // "Scanning": the address opens the confirmation page on another phone.
    const scanner = await page.context().browser()?.newPage();
    if (!scanner) throw new Error('no second page');
    await scanner.goto(address);
    await scanner.getByRole('button', { name: '确认登录' }).click();
    await expect.poll(() => scanner.getByText('已确认登录，请返回应用').isVisible()).toBe(true);
    await scanner.close();

    await expect.poll(() => page.locator('.van-toast').getByText('登录成功').isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe('/pages/mine/issuance/index');
    await expect.poll(() => page.getByText('在线', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: '+绑定微信号' }).isVisible()).toBe(false);

    await page.getByRole('button', { name: '后台管理' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/mine/cloudBillset');
    await expect.poll(() => page.getByText('暂无采集群，请点击下方“添加”按钮进行添加').isVisible()).toBe(true);
    await page.getByRole('button', { name: '添加' }).click();
    await page.getByRole('link', { name: '设置' }).click();
    await page.getByRole('button', { name: /穗禾官方线报群/ }).click();
    await page.getByRole('button', { name: '设置跟发群' }).click();
    await page.getByRole('checkbox', { name: '选择穗禾福利群' }).click();
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => page.locator('.van-dialog').getByText('设置成功').isVisible()).toBe(true);
    await dialogConfirm().click();

    await page.reload();
    await expect.poll(() => page.getByText('穗禾官方线报群', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('穗禾福利群', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('已跟踪').isVisible()).toBe(true);
    expect(await page.getByText('第2步：请设置我的转发群（1/10）').isVisible()).toBe(true);

    // The group rules of this account, from its settings.
    await page.getByRole('button', { name: /群管理/ }).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/mine/crowd');
    await expect.poll(() => page.locator('.screen:visible [data-account-header]').textContent()).toContain('微信号：');

    // A second source, chosen from the account list.
    await openApp(page, '/pages/mine/issuance/index');
    await page.getByRole('button', { name: '选择采集对象' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/mine/selectSource/selectSource');
    await page.getByPlaceholder('输入你要搜索的群组').fill('京东');
    await page.getByRole('button', { name: /京东自营好价群/ }).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/mine/cloudBillset');
    const settings = page.locator('.screen:visible');
    await expect.poll(() => settings.getByText('京东自营好价群', { exact: true }).isVisible()).toBe(true);
    expect(await settings.getByText('穗禾官方线报群', { exact: true }).isVisible()).toBe(true);
  });
});
