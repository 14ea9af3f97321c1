import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../src/routes';
import { registerAccount } from './accounts';
import { acceptPrivacy, currentRoute, openApp, serverUrl, usePhone } from './browser';
import { CommodityShortlink } from '../contract/promotion';
import { GetList } from '../contract/catalogue';

const phone = usePhone();
const page = (): Page => phone.page;

const items = () => page().locator('.screen:visible [data-product-item]');
const shownScreens = (route: string) => page().locator(`.screen[data-route="${route}"]`);
const toast = (text: string) => page().locator('.van-toast').getByText(text);
/** The back control of the screen on top: the bar's arrow, the shell's or the screen's own. */
const backControl = () => page().locator('.screen:visible').locator('.van-nav-bar__left, button[aria-label="返回"]').first();

/** Logs the account in the way the login screen stores it, before the app starts. */
async function loggedInAs(account: { phone: string; password: string }): Promise<void> {
  const response = await fetch(`${serverUrl()}/Auth/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: account.phone, password: account.password, code: '', loginType: 1 }),
  });
  const { Data } = (await response.json()) as { Data: { Token: string } };
  await page().addInitScript((token) => localStorage.setItem('CapacitorStorage.store.token', JSON.stringify(token)), Data.Token);
}

async function startHome(): Promise<void> {
  await openApp(page());
  await acceptPrivacy(page());
  await expect.poll(() => items().count()).toBe(10);
}

async function openFirstOf(tab: '淘宝' | '京东' | '拼多多'): Promise<void> {
  await page().locator('.home__tab', { hasText: tab }).click();
  await expect.poll(() => items().first().locator('[data-source-type]').textContent()).toBe(tab);
  await items().first().click();
  await expect.poll(() => currentRoute(page())).toBe('/pages/home/details');
}

const requestsTo = (path: string) => {
  const seen: Request[] = [];
  page().on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
};

describe('one tap, one screen', () => {
  it('a double tap on a product opens one details screen', async () => {
    await startHome();
    await items().nth(2).dblclick();
    await expect.poll(() => currentRoute(page())).toBe('/pages/home/details');
    await page().waitForTimeout(300);
    expect(await shownScreens('pages/home/details').count()).toBe(1);
  });

  it('a double tap on "领券购买" asks for one link and opens one web screen', async () => {
    await loggedInAs(await registerAccount());
    await startHome();
    await openFirstOf('京东');
    const links = requestsTo(CommodityShortlink.path);
    await page()
      .getByRole('button', { name: /领券购买/ })
      .dblclick();
    await expect.poll(() => currentRoute(page()), { timeout: 10000 }).toBe('/pages/home/web');
    await page().waitForTimeout(500);
    expect(links).toHaveLength(1);
    expect(await shownScreens('pages/home/web').count()).toBe(1);
  });
});

describe('always a way back', () => {
  it('every pushed route shows one back control, and it leads back', async () => {
    await openApp(page());
    await acceptPrivacy(page());
    await expect.poll(() => currentRoute(page())).toBe('/pages/home/index');
    const stuck: string[] = [];
    const doubled: string[] = [];
    for (const route of ROUTES.filter((entry) => entry.tab === undefined)) {
      await openApp(page(), `/${route.path}`);
      await expect.poll(() => currentRoute(page())).toBe(`/${route.path}`);
      // A screen that needs a login hands over to the login chooser on its first answer: leave
      // whichever screen is shown once the first answers are in.
      await page().waitForTimeout(400);
      const shown = currentRoute(page()).slice(1).split('?')[0] ?? route.path;
      const screen = page().locator(`.screen[data-route="${shown}"]`);
      const backs = screen.locator('.van-nav-bar__left, button[aria-label="返回"]').filter({ visible: true });
      const back = backs.first();
      const visible = await back.waitFor({ state: 'visible', timeout: 3000 }).then(
        () => true,
        () => false,
      );
      if ((await backs.count()) > 1) doubled.push(shown);
      if (!visible) {
        stuck.push(route.path);
        await page().goBack();
      } else {
        await back.click({ timeout: 2000 }).catch(async () => {
          // A screen may greet with a dialog that lies over its bar (the source selection's 450): it closes first.
          await page().locator('.van-dialog').getByRole('button').first().click();
          await back.click();
        });
      }
      await expect.poll(() => currentRoute(page())).toBe('/pages/home/index');
      // The app's own step back through history has finished before the next address is typed.
      await page().waitForFunction("(history.state && history.state.appEntry) === 'base'", undefined, { timeout: 5000 });
    }
    expect(stuck.join(' ')).toBe('');
    expect(doubled.join(' ')).toBe('');
  }, 180000);

  it.each([
    ['on a cold load', true],
    ['while the app runs', false],
  ])('an unknown address shows "页面不存在" with a way home, %s', async (_case, cold) => {
    if (!cold) {
      await openApp(page());
      await acceptPrivacy(page());
      await expect.poll(() => currentRoute(page())).toBe('/pages/home/index');
    }
    await openApp(page(), '/pages/no/such/page?x=1');
    if (cold) await acceptPrivacy(page());
    await expect.poll(() => page().getByText('页面不存在').first().isVisible()).toBe(true);
    await page().getByRole('button', { name: '返回首页' }).click();
    await expect.poll(() => currentRoute(page())).toBe('/pages/home/index');
    expect(await page().locator('nav.tab-bar').isVisible()).toBe(true);
  });
});

describe('the home list', () => {
  it('a platform whose first page fails shows "点击重试", never the previous platform\'s products', async () => {
    let failing = true;
    await page().route('**/Commodity/GetList', async (route) => {
      const body = route.request().postDataJSON() as { SourceType?: number; MId?: number; Mid?: number };
      if (failing && body.SourceType === 2 && body.MId === undefined && body.Mid === undefined) {
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Code: 400, Message: '京东商品暂不可用', Data: null }) });
      } else await route.continue();
    });
    await startHome();
    await page().locator('.home__tab', { hasText: '京东' }).click();
    await expect.poll(() => page().getByText('点击重试').isVisible()).toBe(true);
    expect(await items().count()).toBe(0);
    expect(await page().locator('.home__tab--current').textContent()).toContain('京东');
    failing = false;
    // Reaching the end of the empty list may already be loading the page again, which takes the
    // button away for a moment: tap it while it is offered, until the products are there.
    await expect
      .poll(async () => {
        const retry = page().getByText('点击重试');
        if (await retry.isVisible()) await retry.click({ timeout: 1000 }).catch(() => undefined);
        return items().count();
      })
      .toBeGreaterThan(0);
    await expect.poll(() => items().first().locator('[data-source-type]').textContent()).toBe('京东');
    expect(await page().getByText('点击重试').count()).toBe(0);
  });

  it('pull-down loads the previews, picks and first page again and closes its indicator', async () => {
    await startHome();
    const lists = requestsTo(GetList.path);
    const cdp = await page().context().newCDPSession(page());
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
    await touch('touchStart', 200);
    for (let y = 220; y <= 520; y += 20) await touch('touchMove', y);
    await touch('touchEnd');
    await expect.poll(() => lists.length).toBe(4);
    await expect.poll(() => page().locator('.screen:visible .pull-down__head').textContent()).toBe('');
    expect(await items().count()).toBe(10);
  });
});

describe('authorisation', () => {
  it('returns to the product, with "授权成功" in view and the page\'s title on the bar', async () => {
    await loggedInAs(await registerAccount());
    await startHome();
    await openFirstOf('拼多多');
    const title = (await page().locator('.details__title').textContent())?.trim() ?? '';
    await page()
      .getByRole('button', { name: /领券购买/ })
      .click();
    await page().getByRole('button', { name: '前往授权' }).click();
    await expect.poll(() => currentRoute(page())).toBe('/pages/home/web');
    await expect.poll(() => page().locator('.screen:visible .van-nav-bar__title').textContent()).toBe('授权');
    await page().frameLocator('iframe').getByRole('button', { name: '同意授权' }).click();
    await expect.poll(() => currentRoute(page())).toBe('/pages/home/details');
    expect(await toast('授权成功').isVisible()).toBe(true);
    expect((await page().locator('.screen:visible .details__title').textContent())?.trim()).toBe(title);
    await page()
      .getByRole('button', { name: /领券购买/ })
      .click();
    await expect.poll(() => currentRoute(page()), { timeout: 10000 }).toBe('/pages/home/web');
    await backControl().click();
    await backControl().click();
    await expect.poll(() => currentRoute(page())).toBe('/pages/home/index');
  });
});
