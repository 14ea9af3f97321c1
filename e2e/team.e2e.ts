import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { loginToken, newPhone, outboxCode, registerAccount } from './accounts';
import { acceptPrivacy, backIsArmed, currentRoute, openApp, phoneContext, serverUrl, usePhone } from './browser';
import { GetList } from '../contract/catalogue';
import { TbLqgm } from '../contract/promotion';
import { GetUserInfo } from '../contract/accounts';

const phone = usePhone();
const DEMO = { phone: '13800138000', password: 'demo1234' };

const inView = () => phone.page.locator('.screen:visible');

async function api<T>(path: string, body: unknown, token = ''): Promise<{ Code: number; Message: string; Data: T }> {
  const response = await fetch(`${serverUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { Code: number; Message: string; Data: T };
}

/** The phone starts logged in with the token, as a password login leaves it. */
async function startLoggedIn(token: string): Promise<void> {
  await phone.page.addInitScript((value) => localStorage.setItem('CapacitorStorage.store.token', JSON.stringify(value)), token);
}

/** Buys one product through the user's own promotion link on the demo shop page: the user becomes an active fan. */
async function firstOrder(token: string): Promise<void> {
  const list = await api<Array<{ Url: string; CommodityId: string }>>(GetList.path, { PageIndex: 1, PageSize: 10, SourceType: 1 });
  const product = list.Data[0];
  if (product === undefined) throw new Error('no product');
  const link = await api<string>(TbLqgm.path, { SourceType: 1, CouponShareUrl: '', Url: product.Url }, token);
  const pid = new URL(link.Data).searchParams.get('pid') ?? '';
  const placed = await fetch(`${serverUrl()}/Demo/Item/1/${encodeURIComponent(product.CommodityId)}/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ pid }).toString(),
    redirect: 'manual',
  });
  expect(placed.status).toBe(303);
}

describe('the team', () => {
  it('shows the demo account’s team, sorted by the tabs and searched, and its ranking podium', async () => {
    await startLoggedIn(await loginToken(DEMO.phone, DEMO.password));
    await openApp(phone.page, '/pages/mine/team/index');
    await acceptPrivacy(phone.page);
    const members = inView().locator('[data-member]');
    await expect.poll(() => members.count()).toBe(10);
    const teamSize = Number(await inView().locator('[data-team-figures] dd').first().textContent());
    expect(teamSize).toBeGreaterThanOrEqual(25);

    await inView()
      .getByRole('tab', { name: /七日出单/ })
      .click();
    await expect
      .poll(() =>
        inView()
          .locator('[data-member]')
          .first()
          .getByText(/七日出单：[1-9]/)
          .isVisible(),
      )
      .toBe(true);

    await phone.page.mouse.wheel(0, 5000);
    await expect.poll(() => members.count()).toBeGreaterThan(10);

    const name = ((await members.first().locator('[data-member-name]').textContent()) ?? '').trim();
    await inView()
      .getByRole('button', { name: /请输入昵称或者邀请码/ })
      .click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/team/search');
    await inView().getByPlaceholder('请输入用户昵称或邀请码').fill(name);
    await inView().getByRole('button', { name: '搜索' }).click();
    await expect.poll(async () => inView().locator('[data-member-name]').allTextContents()).toContain(name);

    await backIsArmed(phone.page);
    await phone.page.goBack();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/team/index');
    await inView().getByRole('button', { name: '团队榜单' }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/team/rank');
    await inView().getByRole('tab', { name: '本月' }).click();
    const places = inView().locator('[data-place-name]');
    await expect.poll(() => places.count()).toBe(3);
    await expect.poll(async () => (await places.allTextContents()).filter((text) => text !== '虚位以待').length).toBeGreaterThan(0);
  });

  it('a poster’s QR code leads to the registration with the code filled in; the new fan joins the team and the level progress grows', async () => {
    const inviter = await registerAccount();
    const token = await loginToken(inviter.phone, inviter.password);
    const code = (await api<{ Number: string }>(GetUserInfo.path, {}, token)).Data.Number;
    await startLoggedIn(token);

    // A new account has no fans yet: 换邀请码 says what is missing.
    await openApp(phone.page, '/pages/mine/team/index');
    await acceptPrivacy(phone.page);
    await inView().getByRole('button', { name: '换邀请码' }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/changeInvite');
    await expect.poll(() => inView().locator('[data-current-code]').textContent()).toBe(code);
    await inView().getByPlaceholder('六位数字或字母').fill('SUIHE1');
    await inView().getByRole('button', { name: '申请' }).click();
    await expect.poll(() => phone.page.locator('.van-toast').getByText('直属用户和已结算收益同时达标后方可申请').isVisible()).toBe(true);

    await openApp(phone.page, '/pages/mine/levelUp');
    const firstTask = () => inView().locator('[data-task-count]').first().textContent();
    await expect.poll(firstTask).toBe('0/8');

    await openApp(phone.page, '/pages/mine/share');
    await expect.poll(() => inView().locator('[data-invitation-code]').textContent()).toBe(code);
    await expect.poll(() => inView().locator('[data-invitation-poster]').count()).toBeGreaterThanOrEqual(5);
    const download = phone.page.waitForEvent('download');
    await inView().getByRole('button', { name: '保存图片' }).click();
    const saved = await (await download).path();
    await expect.poll(() => phone.page.getByText('下载成功', { exact: true }).isVisible()).toBe(true);
    const poster = PNG.sync.read(await readFile(saved));
    const address = jsQR(new Uint8ClampedArray(poster.data), poster.width, poster.height)?.data ?? '';
    expect(address).toBe(`${serverUrl()}/#/pages/login/registers?scan=${code}`);

    // A friend scans it on their own phone and registers.
    const browser = phone.page.context().browser();
    if (browser === null) throw new Error('no browser');
    const friendPhone = await phoneContext(browser);
    try {
      const friend = await friendPhone.newPage();
      await friend.goto(address);
      await friend.getByRole('button', { name: '同意并接受' }).click();
      const screen = friend.locator('.screen:visible');
      await expect.poll(() => screen.locator('[data-invitation]').textContent()).toBe(`邀请码：${code}`);
      const number = newPhone();
      await screen.getByPlaceholder('请输入手机号').fill(number);
      await screen.getByRole('button', { name: '获取验证码' }).click();
      await expect.poll(() => screen.getByText(/^\d+s$/).isVisible()).toBe(true);
      await screen.getByPlaceholder('请输入验证码').fill(await outboxCode(number, 2));
      await screen.getByPlaceholder('请设置登录密码').fill('friend-pass-123');
      await screen.getByRole('button', { name: '注册' }).click();
      await expect.poll(() => friend.getByText('注册成功', { exact: true }).isVisible()).toBe(true);
      const team = await fetch(`${serverUrl()}/Team/GetTeamList?page=1&pageSize=10`, { headers: { token, authorization: `Bearer ${token}` } });
      expect(((await team.json()) as { Data: Array<{ Name: string }> }).Data.map((member) => member.Name)).toEqual([`穗禾用户${number.slice(-4)}`]);
      await firstOrder(await loginToken(number, 'friend-pass-123'));
    } finally {
      await friendPhone.close();
    }

    await openApp(phone.page, '/pages/mine/levelUp');
    await phone.page.reload();
    await expect.poll(firstTask).toBe('1/8');
  });
});
