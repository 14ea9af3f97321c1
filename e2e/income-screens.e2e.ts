import { describe, expect, it } from 'vitest';
import { loginToken, registerAccount } from './accounts';
import { acceptPrivacy, currentRoute, openApp, usePhone } from './browser';
import { openFirstProductOf } from './shopping';

const phone = usePhone();

async function openRoute(route: string): Promise<void> {
  await openApp(phone.page, route);
  await expect.poll(() => currentRoute(phone.page)).toBe(route);
}

/** Starts the app logged in: the token stored as a password login leaves it. */
async function startLoggedIn(token: string): Promise<void> {
  await phone.page.addInitScript((value) => localStorage.setItem('CapacitorStorage.store.token', JSON.stringify(value)), token);
  await openApp(phone.page);
  await acceptPrivacy(phone.page);
}

/** "2025年05月" of the month before the current one, in China time. */
function lastMonthTitle(): string {
  const china = new Date(Date.now() + 8 * 60 * 60 * 1000);
  const last = new Date(Date.UTC(china.getUTCFullYear(), china.getUTCMonth() - 1, 1));
  return `${last.getUTCFullYear()}年${String(last.getUTCMonth() + 1).padStart(2, '0')}月`;
}

const amountOf = async (selector: string) => Number(((await phone.page.locator(selector).textContent()) ?? '').replace(/[^\d.]/g, ''));

describe('order recovery', () => {
  it('an order placed without a tracking id is recovered by its number and shows under “订单”', async () => {
    const account = await registerAccount();
    await startLoggedIn(await loginToken(account.phone, account.password));
    await openFirstProductOf(phone.page, '京东');
    await phone.page.getByRole('button', { name: /领券购买/ }).click();
    await expect.poll(() => currentRoute(phone.page), { timeout: 10000 }).toBe('/pages/home/web');

    const shop = phone.page.frameLocator('iframe');
    await shop.getByRole('button', { name: '不带推广位下单' }).click();
    await expect.poll(() => shop.getByText('下单成功').isVisible()).toBe(true);
    await expect.poll(() => shop.getByText(/未归属任何用户/).isVisible()).toBe(true);
    const orderNumber = ((await shop.locator('[data-order-number]').textContent()) ?? '').trim();
    expect(orderNumber).toMatch(/^\d{12}$/);

    await openRoute('/pages/mine/orderBack');
    await phone.page.getByRole('tab', { name: '京东' }).click();
    await phone.page.getByPlaceholder('输入订单号').fill(orderNumber);
    await phone.page.getByRole('button', { name: '查询' }).click();
    // The order is looked up and shown before the user is asked to claim it.
    await expect.poll(() => phone.page.getByText('查询到的订单（尚未找回）').isVisible()).toBe(true);
    await expect.poll(() => phone.page.locator('[data-order]', { hasText: orderNumber }).isVisible()).toBe(true);
    await phone.page.locator('.van-dialog').getByRole('button', { name: '确认找回' }).click();
    await expect.poll(() => phone.page.locator('.van-toast').getByText('订单找回成功').isVisible()).toBe(true);
    await expect.poll(() => phone.page.locator('[data-order]', { hasText: orderNumber }).isVisible()).toBe(true);

    // Found once, it is owned: a second query is refused at the look-up, in the server's words.
    await phone.page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => phone.page.locator('.van-toast').getByText('该订单已在您的订单中').isVisible()).toBe(true);

    await openRoute('/pages/mine/orderList');
    // The recovery screen below still holds its own card of the order: look in the list's screen.
    const card = phone.page.locator('.screen[data-route="pages/mine/orderList"] [data-order]', { hasText: orderNumber });
    await expect.poll(() => card.locator('[data-order-state]').textContent()).toBe('已付款');
    await expect.poll(() => card.getByText('自购').isVisible()).toBe(true);
  }, 90_000);
});

describe('month report', () => {
  it('shows the demo account’s real report of last month and of the last six months', async () => {
    await startLoggedIn(await loginToken('13800138000', 'demo1234'));
    await openRoute('/pages/mine/monthReport');
    const title = phone.page.locator('[data-report-title]');
    await expect.poll(() => title.textContent()).toBe(`${lastMonthTitle()}月报`);
    await expect.poll(() => amountOf('[data-report-amount]')).toBeGreaterThan(0);
    const lastMonth = await amountOf('[data-report-amount]');

    await phone.page.getByRole('tab', { name: '近6个月' }).click();
    await expect.poll(() => title.textContent()).toMatch(new RegExp(`^\\d{4}年\\d{2}月至${lastMonthTitle()}月报$`));
    await expect.poll(() => amountOf('[data-report-amount]')).toBeGreaterThanOrEqual(lastMonth);
    expect(await amountOf('[data-report-amount]')).toBeGreaterThan(0);
  });
});

describe('the order list', () => {
  it('opens and settles, and its platform menu narrows the list to one shop', async () => {
    await startLoggedIn(await loginToken('13800138000', 'demo1234'));
    await openRoute('/pages/mine/orderList');
    const screen = phone.page.locator('.screen[data-route="pages/mine/orderList"]');
    await expect.poll(() => screen.locator('[data-order]').count()).toBeGreaterThan(0);
    // A page that renders without end never answers a script: this one does, at once.
    await expect.poll(() => phone.page.evaluate(() => document.readyState), { timeout: 2000 }).toBe('complete');
    await screen.locator('.van-dropdown-menu__item').click();
    await screen.locator('.van-dropdown-item__option', { hasText: '京东' }).click();
    await expect.poll(() => screen.locator('.van-dropdown-menu__title').textContent()).toBe('京东');
    const platformsShown = () =>
      screen.locator('[data-order]').evaluateAll((cards) => [...new Set(cards.map((card) => card.querySelector('.order__tag')?.textContent))]);
    await expect.poll(platformsShown).toEqual(['京东']);
  });
});

describe('entries', () => {
  /** Taps a visible text on a screen that is open at `from`, and answers the route it leads to. */
  async function follow(from: string, label: string | RegExp): Promise<string> {
    await openRoute(from);
    const screen = phone.page.locator(`.screen[data-route="${from.slice(1)}"]`);
    await screen.getByText(label, { exact: true }).filter({ visible: true }).first().click();
    await expect.poll(() => currentRoute(phone.page)).not.toBe(from);
    return currentRoute(phone.page);
  }

  it('every entry of “我的”, “我的收益” and “立即提现” opens its screen', async () => {
    await startLoggedIn(await loginToken('13800138000', 'demo1234'));
    const entries: Array<[string, string | RegExp, string]> = [
      ['/pages/mine/index', '我的收益', '/pages/mine/income/index'],
      ['/pages/mine/index', '我的团队', '/pages/mine/team/index'],
      ['/pages/mine/index', '订单明细', '/pages/mine/orderList'],
      ['/pages/mine/index', '活动中心', '/pages/mine/notice'],
      ['/pages/mine/index', '立即提现>', '/pages/mine/cashOut'],
      ['/pages/mine/index', '尊享专属权益', '/pages/mine/levelUp'],
      ['/pages/mine/index', '链接转换', '/pages/mine/linkChange'],
      ['/pages/mine/index', '口令转链接', '/pages/mine/wordChangeLink'],
      ['/pages/mine/index', '链接解析', '/pages/mine/linkAnalysis'],
      ['/pages/mine/index', '订单找回', '/pages/mine/orderBack'],
      ['/pages/mine/index', '历史月报', '/pages/mine/monthReport'],
      ['/pages/mine/index', '收藏', '/pages/mine/collect/collect'],
      ['/pages/mine/index', '我的足迹', '/pages/mine/myFootPrint'],
      ['/pages/mine/index', '邀请好友 一起省钱赚钱', '/pages/mine/share'],
      ['/pages/mine/index', '官方公告', '/pages/mine/notices'],
      ['/pages/mine/index', '专属导师', '/pages/mine/tutor'],
      ['/pages/mine/index', '联系客服', '/pages/mine/contact'],
      ['/pages/mine/index', '商务合作', '/pages/mine/swhz'],
      ['/pages/mine/index', '常见问题', '/pages/mine/question'],
      ['/pages/mine/index', '关于我们', '/pages/mine/about'],
      ['/pages/mine/income/index', '去提现', '/pages/mine/cashOut'],
      ['/pages/mine/income/index', '付款笔数', '/pages/mine/orderList'],
      ['/pages/mine/income/index', '淘宝收益', '/pages/mine/income/taoBao'],
      ['/pages/mine/income/index', '订单来源', '/pages/mine/income/order'],
      ['/pages/mine/income/index', '账单明细', '/pages/mine/billDetail'],
      ['/pages/mine/income/index', '提现记录', '/pages/mine/txjl'],
      ['/pages/mine/cashOut', '银行卡', '/pages/mine/cashOutBind'],
    ];
    const reached: string[] = [];
    for (const [from, label] of entries) reached.push(await follow(from, label));
    expect(reached).toEqual(entries.map(([, , target]) => target));
  }, 120_000);

  it('“我的” and “会员权益” name the same next level for a new member', async () => {
    const account = await registerAccount();
    await startLoggedIn(await loginToken(account.phone, account.password));
    await openRoute('/pages/mine/levelUp');
    const title =
      (await phone.page
        .getByText(/^解锁“.+”任务$/)
        .first()
        .textContent()) ?? '';
    const next = /^解锁“(.+)”任务$/.exec(title)?.[1] ?? '';
    expect(next).not.toBe('');
    await openRoute('/pages/mine/index');
    await expect.poll(() => phone.page.locator('.mine__banner strong').textContent()).toBe(next);
  });
});
