import { describe, expect, it } from 'vitest';
import { acceptPrivacy, currentRoute, openApp, serverUrl, usePhone } from './browser';

const phone = usePhone();

/** Tab screens stay alive: only the screen in view counts. */
const inView = () => phone.page.locator('.screen:visible');
const toastShows = (text: string) => expect.poll(() => phone.page.locator('.van-toast').getByText(text).isVisible()).toBe(true);

async function grantClipboard(): Promise<void> {
  await phone.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serverUrl() });
}

describe('partner offers', () => {
  it('opens an offer from the home partner row; in a browser it says the offer opens in WeChat and copies the share text', async () => {
    await grantClipboard();
    await openApp(phone.page);
    await acceptPrivacy(phone.page);
    await inView().getByRole('navigation', { name: '福利优惠' }).getByRole('button', { name: '花小猪打车' }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/menuList/menuOne');
    const shareText = (await inView().locator('[data-share-text]').textContent()) ?? '';
    expect(shareText.startsWith('最高可领100元券包，下单链接：http')).toBe(true);

    await inView().getByRole('button', { name: '立即领取' }).click();
    await expect.poll(() => phone.page.getByText('该优惠需在微信中打开').isVisible()).toBe(true);
    await phone.page.getByRole('button', { name: '复制文案' }).click();
    await toastShows('复制成功');
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toBe(shareText);

    await inView().getByRole('button', { name: '复制分享文案' }).click();
    await toastShows('复制成功');
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toBe(shareText);
  });
});

describe('information pages', () => {
  it("reads the user agreement from the login chooser's link", async () => {
    await openApp(phone.page, '/pages/login/logins');
    await acceptPrivacy(phone.page);
    await inView().getByText('《穗禾优选用户注册服务协议》').click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/agreement');
    await expect.poll(() => inView().getByRole('heading', { name: '穗禾优选用户注册服务协议' }).isVisible()).toBe(true);
    await expect.poll(() => inView().getByText('四、返利与提现').isVisible()).toBe(true);
  });

  it('submits the cooperation form, which counts down the description, and goes back', async () => {
    await openApp(phone.page, '/pages/mine/about');
    await acceptPrivacy(phone.page);
    await phone.page.evaluate(() => {
      window.location.hash = '#/pages/mine/cooperation';
    });
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/cooperation');
    await inView().getByPlaceholder('请输入您的姓名').fill('王经理');
    await inView().getByPlaceholder('请输入公司名称').fill('杭州好物科技');
    await inView().getByPlaceholder('请输入所在公司岗位').fill('渠道总监');
    await inView().getByPlaceholder('请输入您的联系电话').fill('139 1234 5678');
    await inView().getByPlaceholder('请简单描述您的合作意向').fill('希望合作推广自有品牌');
    await expect.poll(() => inView().getByText('您还能输入290字').isVisible()).toBe(true);
    await inView().getByRole('button', { name: '提交' }).click();
    await toastShows('提交成功，我们会尽快与您联系');
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/about');
  });

  it("shows the demo account's inviter on the tutor page", async () => {
    await openApp(phone.page, '/pages/login/index');
    await acceptPrivacy(phone.page);
    await phone.page.getByPlaceholder('请输入手机号').fill('13800138000');
    await phone.page.getByPlaceholder('请输入密码').fill('demo1234');
    await phone.page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/home/index');
    await phone.page.evaluate(() => {
      window.location.hash = '#/pages/mine/tutor';
    });
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/tutor');
    const superior = inView().locator('[data-superior]');
    await expect.poll(() => superior.getByText('穗禾导师小禾').isVisible()).toBe(true);
    await expect.poll(() => superior.getByText('微信：suihe_xiaohe').isVisible()).toBe(true);
  });

  it('sends feedback, shows what the server refuses, and goes back once it is taken', async () => {
    await openApp(phone.page, '/pages/mine/about');
    await acceptPrivacy(phone.page);
    await phone.page.evaluate(() => {
      window.location.hash = '#/pages/mine/feedback';
    });
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/feedback');
    await inView()
      .getByPlaceholder(/请详细描述您遇到的问题或建议/)
      .fill('不好用');
    await inView().getByRole('button', { name: '提交' }).click();
    await toastShows('请选择反馈类型');
    await inView().getByRole('radio', { name: '订单返利' }).click();
    await inView().getByRole('button', { name: '提交' }).click();
    await toastShows('反馈内容至少5个字');
    await inView()
      .getByPlaceholder(/请详细描述您遇到的问题或建议/)
      .fill('京东订单下单后两天还没有同步');
    await expect.poll(() => inView().getByText('14/500').isVisible()).toBe(true);
    await inView().getByPlaceholder('手机号或微信号，方便我们联系您').fill('wx_xiaohe');
    await inView().getByRole('button', { name: '提交' }).click();
    await toastShows('提交成功，感谢您的反馈');
    await expect.poll(() => currentRoute(phone.page)).toBe('/pages/mine/about');
  });

  it('opens the answer of a popular question in the FAQ', async () => {
    await openApp(phone.page, '/pages/mine/question');
    await acceptPrivacy(phone.page);
    const question = inView().getByRole('button', { name: /淘宝授权失败怎么办/ });
    await question.click();
    await expect.poll(() => question.getAttribute('aria-expanded')).toBe('true');
    await expect
      .poll(() =>
        inView()
          .getByText(/请确认手机已安装淘宝APP并已登录/)
          .isVisible(),
      )
      .toBe(true);
  });
});
