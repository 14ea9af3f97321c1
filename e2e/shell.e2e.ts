import { describe, expect, it } from 'vitest';
import { acceptPrivacy, backIsArmed as armBack, currentRoute, openApp, serverUrl, usePhone } from './browser';

const phone = usePhone();

const backIsArmed = () => armBack(phone.page);

const TAB_LABELS = ['首页', '导航', '榜单', '全网线报', '我的'];

describe('the shell', () => {
  it('asks for privacy consent at first start, asks again after a refusal, and remembers acceptance', async () => {
    await openApp(phone.page);
    await expect.poll(() => phone.page.getByText('服务协议和隐私政策').isVisible()).toBe(true);
    await phone.page.getByRole('button', { name: '暂不同意' }).click();
    await expect.poll(() => phone.page.getByText('确认提示').isVisible()).toBe(true);
    expect(await phone.page.getByText('《隐私政策》').count()).toBeGreaterThan(0);
    await phone.page.getByRole('button', { name: '同意并继续' }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');
    await phone.page.reload();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');
    expect(await phone.page.getByText('服务协议和隐私政策').count()).toBe(0);
  });

  it('shows the home tab with its five tabs, and switches between them', async () => {
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    const tabBar = phone.page.locator('nav.tab-bar');
    await expect.poll(() => tabBar.locator('[aria-current="page"]').textContent()).toBe('首页');
    expect(await tabBar.locator('button').allTextContents()).toEqual(TAB_LABELS);
    // "我的" without a login leads to the login screen, so another tab shows the switch.
    await tabBar.getByText('榜单').click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/sales/index');
    expect(await tabBar.locator('[aria-current="page"]').textContent()).toBe('榜单');
    await tabBar.getByText('首页').click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');
  });

  it('keeps a pushed route through a reload, and the back button returns to the tab below', async () => {
    await openApp(phone.page, '/pages/mine/about');
    await acceptPrivacy(phone.page);
    await expect.poll(() => phone.page.getByText('关于我们').first().isVisible()).toBe(true);
    await phone.page.reload();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/about');
    await expect.poll(() => phone.page.getByText('关于我们').first().isVisible()).toBe(true);
    await backIsArmed();
    await phone.page.goBack();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');
    expect(await phone.page.locator('nav.tab-bar').isVisible()).toBe(true);
  });

  it('opens an address typed while the app runs, and back returns from it', async () => {
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');
    await openApp(phone.page, '/pages/mine/about');
    await expect.poll(() => phone.page.getByText('关于我们').first().isVisible()).toBe(true);
    await backIsArmed();
    await phone.page.goBack();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');
    expect(await phone.page.locator('nav.tab-bar').isVisible()).toBe(true);
  });

  it('keeps the app when a page in the web screen tries to take over the window', async () => {
    await phone.page.route('**/outside/frame-buster.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<p>外部页面</p><script>try { top.location.href = "about:blank"; } catch (e) {}</script>',
      }),
    );
    // An outside page: the app's own pages share its origin, which no sandbox holds.
    const address = 'https://shop.example.com/outside/frame-buster.html';
    await openApp(phone.page, `/pages/home/web?url=${encodeURIComponent(address)}`);
    await acceptPrivacy(phone.page);
    await expect.poll(() => phone.page.frameLocator('iframe').getByText('外部页面').isVisible()).toBe(true);
    expect(currentRoute(phone.page)).toBe('/pages/home/web');
  });

  it('refuses to load a javascript: address in the web screen', async () => {
    let dialogs = 0;
    phone.page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await openApp(phone.page, `/pages/home/web?url=${encodeURIComponent('javascript:alert(1)')}`);
    await acceptPrivacy(phone.page);
    await expect.poll(() => phone.page.getByText('该地址无法在应用内打开').isVisible()).toBe(true);
    expect(await phone.page.locator('iframe').count()).toBe(0);
    expect(dialogs).toBe(0);
  });

  it("shows one of the app's own pages in the web screen without a word on the console", async () => {
    const complaints: string[] = [];
    phone.page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') complaints.push(message.text());
    });
    const address = `${serverUrl()}/article/indexone?type=2`;
    await openApp(phone.page, `/pages/home/web?url=${encodeURIComponent(address)}`);
    await acceptPrivacy(phone.page);
    await expect.poll(() => phone.page.frameLocator('iframe').getByText('穗禾优选用户注册服务协议').first().isVisible()).toBe(true);
    expect(complaints).toEqual([]);
  });

  it('the back button closes an open picture preview on a tab and stays in the app', async () => {
    await openApp(phone.page, '/pages/share/index');
    await acceptPrivacy(phone.page);
    await phone.page.locator('.screen:visible .deal__picture').first().click();
    const preview = phone.page.locator('.van-image-preview');
    await expect.poll(() => preview.isVisible()).toBe(true);
    await backIsArmed();
    await phone.page.goBack();
    await expect.poll(() => preview.isVisible()).toBe(false);
    expect(currentRoute(phone.page)).toBe('/pages/share/index');
    expect(await phone.page.locator('nav.tab-bar').isVisible()).toBe(true);
  });

  // In a browser the display switch follows /Auth/IpXy alone, so the search bar, with its own back
  // control, shows in every build; on a phone without WeChat it gives way to a title bar with one
  // (the route table's unit test renders both).
  const CATEGORY = `/pages/home/list?sourceType=1&Name=${encodeURIComponent('女装')}`;
  it.each([
    ['without WeChat', 'android', '/pages/home/search'],
    ['with WeChat', 'wechat', '/pages/home/search'],
    ['without WeChat', 'android', CATEGORY],
    ['with WeChat', 'wechat', CATEGORY],
  ] as const)('%s (%s build), %s shows one back control, clear of the platform tabs, and it leads back', async (_case, variant, address) => {
    await openApp(phone.page, '/pages/mine/about', variant);
    await acceptPrivacy(phone.page);
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/about');
    await phone.page.evaluate((target) => {
      window.location.hash = `#${target}`;
    }, address);
    const screen = phone.page.locator('.screen:visible');
    await expect.poll(() => screen.getByRole('tab', { name: '淘宝' }).isVisible()).toBe(true);
    await expect.poll(() => screen.getByPlaceholder('输入商品名称或粘贴标题').isVisible()).toBe(true);
    const backs = screen.getByRole('button', { name: '返回' }).filter({ visible: true });
    await expect.poll(() => backs.count()).toBe(1);
    const back = await backs.boundingBox();
    const tab = await screen.getByRole('tab', { name: '淘宝' }).boundingBox();
    expect((back?.y ?? 0) + (back?.height ?? 0)).toBeLessThanOrEqual(tab?.y ?? 0);
    await backs.click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/about');
  });
});
