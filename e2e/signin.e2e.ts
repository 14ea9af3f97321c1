import { describe, expect, it } from 'vitest';
import { acceptPrivacy, currentRoute, openApp, usePhone } from './browser';
import type { Variant } from './variants';

const phone = usePhone();

const storedIdentity = () =>
  phone.page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.store.WxUserInfo') ?? 'null') as { openid?: string } | null);

async function openChooser(variant: Variant): Promise<void> {
  await openApp(phone.page, '/pages/login/logins', variant);
  if (variant !== 'ios') await acceptPrivacy(phone.page);
  await phone.page.getByText('登录或注册即表示您已详细阅读并同意').click();
}

describe('password login', () => {
  it('logs the demo account in and keeps its token, shop flags and profile', async () => {
    await openApp(phone.page, '/pages/login/index');
    await acceptPrivacy(phone.page);
    await phone.page.getByPlaceholder('请输入手机号').fill('1380013800');
    await phone.page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => phone.page.getByText('请填写正确的手机号').isVisible()).toBe(true);
    await phone.page.getByPlaceholder('请输入手机号').fill('13800138000');
    await phone.page.getByPlaceholder('请输入密码').fill('demo1234');
    await phone.page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');
    const stored = await phone.page.evaluate(() =>
      ['token', 'Auth', 'UserInfo'].map((key) => JSON.parse(localStorage.getItem(`CapacitorStorage.store.${key}`) ?? 'null') as unknown),
    );
    expect(stored).toEqual([expect.any(String), expect.objectContaining({ IsTaobao: expect.any(Number) }), expect.objectContaining({ Tel: '13800138000' })]);
  });
});

describe('WeChat and Apple sign-in through the demo provider', () => {
  it('a WeChat identity without an account is kept and leads to the invitation code a second later', async () => {
    await openChooser('wechat');
    // A double tap signs in once and opens one screen.
    await phone.page.getByRole('button', { name: '微信一键登录' }).dblclick();
    await expect.poll(() => phone.page.getByText('授权成功，请注册账号').isVisible()).toBe(true);
    expect(currentRoute(phone.page)).toBe('/pages/login/logins');
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/login/register');
    expect(await storedIdentity()).toMatchObject({ openid: expect.any(String) });
    // A second sign-in would have opened its screen a second after its answer.
    await phone.page.waitForTimeout(1500);
    expect(await phone.page.getByRole('heading', { name: '填写邀请码' }).count()).toBe(1);
  });

  it('an Apple identity without an account, on a phone without WeChat, leads to Apple registration', async () => {
    await openChooser('ios');
    expect(await phone.page.getByRole('button', { name: '手机号登录' }).isVisible()).toBe(true);
    await phone.page.getByRole('button', { name: 'Apple登录' }).click();
    await expect.poll(() => phone.page.url()).toContain('#/pages/login/appleRegister?scan=88888888');
    expect(await storedIdentity()).toMatchObject({ openid: expect.any(String) });
  });
});
