import { describe, expect, it } from 'vitest';
import { encodePng } from '../server/shared/png';
import { callWithToken, loginToken, newPhone, outboxCode, registerAccount } from './accounts';
import { acceptPrivacy, backIsArmed, currentRoute, openApp, serverUrl, usePhone } from './browser';
import { GetUserInfo } from '../contract/accounts';

const phone = usePhone();

/** Tab screens stay alive: only the screen in view counts. */
const inView = () => phone.page.locator('.screen:visible');
const stored = (key: string) => phone.page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.store.${name}`) ?? 'null') as unknown, key);
const toastShows = (text: string) => expect.poll(() => phone.page.getByText(text, { exact: true }).isVisible()).toBe(true);

async function logIn(userName: string, password: string): Promise<void> {
  await openApp(phone.page, '/pages/login/index');
  await acceptPrivacy(phone.page);
  await phone.page.getByPlaceholder('请输入手机号').fill(userName);
  await phone.page.getByPlaceholder('请输入密码').fill(password);
  await phone.page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');
}

async function openMine(): Promise<void> {
  await phone.page.locator('nav.tab-bar').getByText('我的').click();
  await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/index');
}

/** Taps the code label of the screen in view and reads the code from the demo outbox. */
async function receiveCode(number: string, type: number, label = inView().getByRole('button', { name: '获取验证码' })): Promise<string> {
  await label.click();
  await expect
    .poll(() =>
      inView()
        .getByText(/^\d+s$/)
        .isVisible(),
    )
    .toBe(true);
  return outboxCode(number, type);
}

/** How many codes the demo server texted to a phone. */
const codesSent = async (number: string) => ((await (await fetch(`${serverUrl()}/Demo/SmsOutbox?phone=${number}`)).json()) as { Data: unknown[] }).Data.length;

describe('registration and password reset', () => {
  it('registers with the demo invitation code and an SMS code from the outbox, and ends logged in', async () => {
    const number = newPhone();
    await openApp(phone.page, '/pages/login/register');
    await acceptPrivacy(phone.page);
    await phone.page.getByRole('button', { name: '确认' }).click();
    await toastShows('请先输入邀请码');
    await phone.page.getByRole('button', { name: '随机邀请码' }).click();
    expect(await phone.page.getByPlaceholder('请输入邀请码').inputValue()).toBe('88888888');
    await phone.page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/login/registers');

    // Pasted as people write it; the field keeps the 11 digits, as the login's does.
    await inView()
      .getByPlaceholder('请输入手机号')
      .fill(`+86 ${number.slice(0, 3)} ${number.slice(3, 7)}-${number.slice(7)}`);
    expect(await inView().getByPlaceholder('请输入手机号').inputValue()).toBe(number);
    // A double tap asks for one code and starts the countdown.
    await inView().getByRole('button', { name: '获取验证码' }).dblclick();
    await expect
      .poll(() =>
        inView()
          .getByText(/^\d+s$/)
          .isVisible(),
      )
      .toBe(true);
    expect(
      await inView()
        .getByText(/^\d+s$/)
        .isDisabled(),
    ).toBe(true);
    expect(await phone.page.getByText(/发送过于频繁/).count()).toBe(0);
    expect(await codesSent(number)).toBe(1);
    const code = await outboxCode(number, 2);
    await inView().getByPlaceholder('请输入验证码').fill(code);
    await inView().getByPlaceholder('请设置登录密码').fill('short');
    await inView().getByRole('button', { name: '注册' }).click();
    await toastShows('请填写8位以上的登录密码');
    await inView().getByPlaceholder('请设置登录密码').fill('new-pass-123');
    await inView().getByRole('button', { name: '注册' }).click();
    await toastShows('注册成功');
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');
    expect(await stored('token')).toEqual(expect.any(String));

    await openMine();
    await expect
      .poll(() =>
        inView()
          .getByText(`穗禾用户${number.slice(-4)}`)
          .isVisible(),
      )
      .toBe(true);
  });

  it('resets a password with an SMS code and logs in with the new one', async () => {
    // A spare demo account: no code was sent to it yet, so the reset code goes out at once.
    const account = { phone: '13800138001', password: 'demo1234' };
    await openApp(phone.page, '/pages/login/forget');
    await acceptPrivacy(phone.page);
    await expect.poll(() => inView().getByRole('heading', { name: '忘记密码' }).isVisible()).toBe(true);
    await inView().getByPlaceholder('请输入手机号').fill(account.phone);
    const code = await receiveCode(account.phone, 1);
    await inView().getByPlaceholder('请输入验证码').fill(code);
    await inView().getByPlaceholder('请输入新密码').fill('changed-pass-1');
    await inView().getByPlaceholder('请再次输入新密码').fill('changed-pass-2');
    await inView().getByRole('button', { name: '提交' }).click();
    await toastShows('两次密码不一致');
    await inView().getByPlaceholder('请再次输入新密码').fill('changed-pass-1');
    await inView().getByRole('button', { name: '提交' }).click();
    await toastShows('重置成功');
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/login/index');

    await phone.page.getByPlaceholder('请输入手机号').fill(account.phone);
    await phone.page.getByPlaceholder('请输入密码').fill(account.password);
    await phone.page.getByRole('button', { name: '登录', exact: true }).click();
    await toastShows('手机号或密码错误');
    await phone.page.getByPlaceholder('请输入密码').fill('changed-pass-1');
    await phone.page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');
  });
});

describe('the personal centre', () => {
  it('shows the demo account, and logging out in settings returns to the login chooser', async () => {
    const profile = await callWithToken<{ TotalAmount: number }>(GetUserInfo.path, await loginToken('13800138000', 'demo1234'));
    await logIn('13800138000', 'demo1234');
    await openMine();
    for (const text of ['穗禾体验官', 'suihe_demo', '邀请码：16888888', `￥${profile.Data.TotalAmount.toFixed(2)}`, '解锁']) {
      await expect.poll(() => inView().getByText(text).first().isVisible()).toBe(true);
    }
    await inView().getByRole('button', { name: '设置' }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/set/index');
    await expect.poll(() => inView().getByText('13800138000', { exact: true }).isVisible()).toBe(true);
    expect(
      await inView()
        .getByText(/^清除缓存（\d/)
        .isVisible(),
    ).toBe(true);
    await inView().getByText('意见反馈').click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/feedback');
    await backIsArmed(phone.page);
    await phone.page.goBack();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/set/index');
    await inView().getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/login/logins');
    expect(await stored('token')).toBeNull();
  });

  it('changes the nickname, seen again after a reload, and the avatar', async () => {
    const account = await registerAccount();
    await logIn(account.phone, account.password);
    await openMine();
    await inView()
      .getByRole('button', { name: `穗禾用户${account.phone.slice(-4)}` })
      .click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/modify/nikename');
    await inView().getByPlaceholder('请输入昵称').fill('改过的昵称');
    await inView().getByRole('button', { name: '提交' }).click();
    await toastShows('昵称修改成功');
    await backIsArmed(phone.page);
    await phone.page.goBack();
    await expect.poll(() => inView().getByText('改过的昵称').isVisible()).toBe(true);
    await phone.page.reload();
    await expect.poll(() => inView().getByText('改过的昵称').isVisible()).toBe(true);

    const chooser = phone.page.waitForEvent('filechooser');
    await inView().getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(8, 8, () => [124, 11, 246])) });
    await phone.page.getByRole('dialog', { name: '裁剪头像' }).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => inView().getByAltText('头像').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(await phone.page.getByRole('dialog', { name: '裁剪头像' }).count()).toBe(0);
  });

  it('closes the account: the old token gets 450 and the phone can register again', async () => {
    const account = { phone: '13800138002', password: 'demo1234' };
    await logIn(account.phone, account.password);
    const token = (await stored('token')) as string;
    await openMine();
    await inView().getByRole('button', { name: '设置' }).click();
    await inView().getByText('账户与安全').click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/set/safe');
    await inView().getByText('注销账号').click();
    await phone.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => phone.page.getByText('- 注销验证 -').isVisible()).toBe(true);
    const code = await receiveCode(account.phone, 4, phone.page.getByRole('button', { name: '获取验证码' }));
    // A wrong code is refused before anything asks to confirm, and the right one still works after it.
    await phone.page.getByPlaceholder('请输入验证码').fill(String((Number(code) + 1) % 1_000_000).padStart(6, '0'));
    await phone.page.getByRole('button', { name: '确认注销' }).click();
    await toastShows('验证码错误');
    expect(await phone.page.getByText('您是否要注销您的账号，请确认').count()).toBe(0);
    await phone.page.getByPlaceholder('请输入验证码').fill(code);
    await phone.page.getByRole('button', { name: '确认注销' }).click();
    await expect.poll(() => phone.page.getByText('您是否要注销您的账号，请确认').isVisible()).toBe(true);
    await phone.page.getByRole('dialog').getByRole('button', { name: '注销', exact: true }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');
    expect(await stored('token')).toBeNull();

    expect((await callWithToken(GetUserInfo.path, token)).Code).toBe(450);
    await expect(registerAccount('android', account.phone)).resolves.toMatchObject({ phone: account.phone });
  });
});
