/*
 * Covers the personal centre tab: what it shows of the profile, where its entries lead, the way to
 * the assistant and the avatar change. The profile and level progress come from a scripted
 * backend, and store, clipboard, installed apps and picked files from a scripted platform. A case
 * opens the tab, acts on the screen object or resumes the app to trigger another load, and reads
 * the view, requests, toasts and location. Opening already loads the profile twice, on load and on
 * show, so request counts start from there.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileRecord } from '@/common/profile';
import type { TestAppOptions } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import { NO_ANSWER, failed, notLoggedIn, ok } from '@/testing/backend';
import type { PersonalCentreScreen } from './personalCentre';
import { GetUserInfo } from '@contract/accounts';
import { GetAuthInfo } from '@contract/shop-auth';
import { UpdateImg } from '@contract/personal-centre';
import { UploadImage } from '@contract/uploads';
import { GetLevelProgress } from '@contract/team';
import { IpXy } from '@contract/site';

const USER_INFO = GetUserInfo.path;
const AUTH_INFO = GetAuthInfo.path;
const UPDATE_IMG = UpdateImg.path;
const UPLOAD = UploadImage.path;
const SCREEN = '/pages/mine/index';
const LEVELS = GetLevelProgress.path;
/**
 * Builds a progress answer from the three fields the cases vary: the current level, the next one
 * ('' at the top) and whether this read has moved the member up.
 */
const progress = (VipLevel: string, NextLevel: string, Upgraded = false) =>
  ok({ UserName: '小禾', Img: '', VipLevel, Number: '16888888', Level: 1, NextLevel, Paths: [], Upgraded });

const profile: ProfileRecord = {
  Id: 7,
  UserName: '小禾',
  Img: '',
  Tel: '13800138000',
  VipLevel: '普通会员',
  Number: '16888888',
  WxNumber: '',
  IsShowInvitationCode: true,
  TotalAmount: 12.5,
  ToDayAmount: 0,
  ToMonthAmount: 1.005,
  LastMonthAmount: 235.8,
};

/**
 * Opens the tab as a logged-in user. A case's own store and backend entries are spread last and
 * win, so `store: { token: '' }` takes the login away again. Toasts raised while opening are
 * dropped, so a case about one of those has to resume the app or build its own.
 */
async function openCentre(options: TestAppOptions = {}, answer: unknown = ok(profile)) {
  const app = await createTestApp({
    ...options,
    store: { token: 't', ...options.store },
    backend: { [USER_INFO]: answer, [LEVELS]: progress('普通会员', '运营商'), ...options.backend },
  });
  const screen = await app.open<PersonalCentreScreen>(SCREEN);
  app.platform.log.toasts.length = 0;
  return { app, screen };
}

describe('personal centre: profile', () => {
  // WxNumber and Img are empty in the profile, which brings up the prompt line and an empty
  // avatar. Amounts are padded to two decimals: 12.5 becomes 12.50 and 0 becomes 0.00.
  it('shows the profile: default avatar, "填写微信号", the masked code and amounts with two decimals', async () => {
    const { screen } = await openCentre();
    expect(screen.view.value).toMatchObject({
      avatar: '',
      nickname: '小禾',
      wxLine: '填写微信号',
      codeLine: '邀请码： ******',
      total: '12.50',
      today: '0.00',
      lastMonth: '235.80',
    });
  });

  // A plain 0 tells "not loaded yet" apart from a loaded amount of zero, which shows as 0.00.
  it('shows 0 for every amount before the first profile arrives', async () => {
    const { screen } = await openCentre({}, NO_ANSWER);
    expect([screen.view.value.total, screen.view.value.today]).toEqual(['0', '0']);
  });

  it('the toggle shows the code, the next load masks it again, and "复制" copies the real code', async () => {
    const { app, screen } = await openCentre({ platform: { clipboard: '' } });
    screen.toggleCode();
    expect(screen.view.value.codeLine).toBe('邀请码：16888888');
    // Resuming shows the tab again and loads the profile, which resets the toggle. The copy below
    // therefore runs while the code is masked, and must take it from the profile and not from the
    // displayed line.
    await app.resume();
    expect(screen.view.value.codeLine).toBe('邀请码： ******');
    await screen.copyCode();
    expect(app.platform.script.clipboard).toBe('16888888');
    expect(app.platform.log.toasts).toEqual([{ text: '复制成功', durationMs: 2000 }]);
  });

  // The name in the banner comes from the progress answer, not from a table of levels. At the top
  // there is no next level, so the lead is empty and the banner names the level the member already
  // has.
  it.each([
    ['普通会员', '运营商', { lead: '解锁', level: '运营商', tail: '尊享专属权益' }],
    ['Vip', '运营商', { lead: '解锁', level: '运营商', tail: '尊享专属权益' }],
    ['运营商', '钻石总代', { lead: '解锁', level: '钻石总代', tail: '尊享专属权益' }],
    ['钻石总代', '', { lead: '', level: '钻石总代', tail: '尊享专属权益' }],
  ])('level %s: the banner names the server’s next level "%s", as "会员权益" does', async (VipLevel, next, banner) => {
    const { screen } = await openCentre({ backend: { [LEVELS]: progress(VipLevel, next) } }, ok({ ...profile, VipLevel }));
    expect(screen.view.value.banner).toEqual(banner);
  });

  it('asks for the next level again only when the level changes', async () => {
    const { app, screen } = await openCentre({ backend: { [LEVELS]: progress('Vip', '运营商') } }, ok({ ...profile, VipLevel: 'Vip' }));
    await app.resume();
    // Three profile loads by now, two on opening and one on resuming, but all with the level Vip,
    // so the progress was asked once.
    expect(app.backend.requests(LEVELS)).toHaveLength(1);
    // Both answers have to change together: the new level in the profile triggers the request, and
    // the progress then names the level after it.
    app.backend.on(USER_INFO, ok({ ...profile, VipLevel: '运营商' })).on(LEVELS, progress('运营商', '钻石总代'));
    await app.resume();
    expect(app.backend.requests(LEVELS)).toHaveLength(2);
    expect(screen.view.value.banner.level).toBe('钻石总代');
  });

  it('a member whom reading the progress moves up hears it and sees the new level', async () => {
    // The two handlers share this flag to act like a backend where reading the progress performs
    // the upgrade: the profile says Vip until the first progress request and 运营商 from then on.
    let upgraded = false;
    // Built by hand because `openCentre` empties the toast log, and the congratulation is raised
    // while the screen opens.
    const app = await createTestApp({
      store: { token: 't' },
      backend: {
        [USER_INFO]: () => ok({ ...profile, VipLevel: upgraded ? '运营商' : 'Vip' }),
        [LEVELS]: () => {
          upgraded = true;
          return progress('运营商', '钻石总代', true);
        },
      },
    });
    const screen = await app.open<PersonalCentreScreen>(SCREEN);
    expect(app.toasts()).toContain('恭喜升级为运营商');
    expect(screen.view.value).toMatchObject({ level: '运营商', banner: { level: '钻石总代' } });
    // The upgrade changes the level in the profile, yet that must not trigger a second progress
    // request, since the answer at hand already belongs to the new level.
    expect(app.backend.requests(LEVELS)).toHaveLength(1);
  });

  it('loads the profile on load and on every show, and hands the clipboard to the popup', async () => {
    const { app, screen } = await openCentre({ platform: { clipboard: '复制的标题' } });
    expect(app.backend.requests(USER_INFO)).toHaveLength(2);
    expect(screen.popup.state.promptText).toBe('复制的标题');
    await app.resume();
    expect(app.backend.requests(USER_INFO)).toHaveLength(3);
  });

  it('a refused profile shows its Message; 450 leaves for the login chooser once', async () => {
    const refused = await openCentre({}, failed('账号不存在'));
    // The toast from opening has been cleared, so another load is needed to hear the refusal.
    await refused.app.resume();
    expect(refused.app.toasts()).toContain('账号不存在');
    const { app } = await openCentre({}, notLoggedIn());
    expect(app.location()).toBe('/pages/login/logins');
    // The profile is asked on load and on show, and still the login chooser lies on the stack only
    // once.
    expect(app.router.state.stack.map((entry) => entry.route.path)).toEqual(['pages/login/logins']);
    // Back from the login screen shows the tab again instead of bouncing there once more.
    await app.router.back();
    await app.settle();
    expect(app.location()).toBe(SCREEN);
  });

  it('without a login the profile actions lead to the login chooser', async () => {
    const { app } = await openCentre({ store: { token: '' } }, notLoggedIn());
    // Opening has already led to the login chooser because of the 450. Going back returns to the
    // tab, where the action can be tried without a login.
    await app.router.back();
    await app.settle();
    await app.screen<PersonalCentreScreen>().editNickname();
    await app.settle();
    expect(app.toasts()).toContain('请先登录');
    expect(app.location()).toBe('/pages/login/logins');
  });

  // The text must be encoded before it goes into the route: the space becomes %20 and & becomes
  // %26, as a bare & would end the value and cut "小 & 禾" short. An empty WeChat id still sends its
  // parameter, with nothing after the equals sign.
  it.each([
    ['nickname', 'editNickname', { UserName: '小 & 禾' }, '/pages/mine/modify/nikename?text=%E5%B0%8F%20%26%20%E7%A6%BE'],
    ['empty WeChat id', 'editWeChat', { WxNumber: '' }, '/pages/mine/modify/wxnumber?wxNum='],
  ] as const)('the %s opens its editor', async (_case, action, change, target) => {
    const { app, screen } = await openCentre({}, ok({ ...profile, ...change }));
    await screen[action]();
    await app.settle();
    expect(app.location()).toBe(target);
  });
});

describe('personal centre: entries', () => {
  it.each([
    ['我的团队', '/pages/mine/team/index'],
    ['收藏', '/pages/mine/collect/collect'],
    ['我的足迹', '/pages/mine/myFootPrint'],
    ['链接解析', '/pages/mine/linkAnalysis'],
    ['关于我们', '/pages/mine/about'],
    ['常见问题', '/pages/mine/question'],
  ])('"%s" opens %s', async (label, target) => {
    const { app, screen } = await openCentre();
    // Entries are looked up by label across the three lists, so a case does not depend on which
    // list holds one. When none does, the entry passed on has an empty target.
    const entry = [...screen.entryRow.value, ...screen.tools.value, ...screen.contacts.value].find((candidate) => candidate.label === label);
    await screen.openEntry(entry ?? { label, target: '' });
    await app.settle();
    expect(app.location()).toBe(target);
  });

  // No installed apps are scripted, so WeChat counts as missing and the switch stays off. The
  // exact list of tools shows that 云发单 is among the hidden ones.
  it('on iOS without WeChat hides the switched entries and never asks /Auth/IpXy', async () => {
    const { app, screen } = await openCentre({ platform: { platformName: 'ios' } });
    expect(screen.state.displaySwitch).toBe(false);
    expect(screen.entryRow.value).toEqual([]);
    expect(screen.tools.value.map((entry) => entry.label)).toEqual(['链接转换', '口令转链接', '链接解析', '订单找回', '收藏', '我的足迹']);
    expect(screen.contacts.value.map((entry) => entry.label)).not.toContain('常见问题');
    expect(app.backend.requests(IpXy)).toEqual([]);
  });

  it('on iOS with WeChat follows /Auth/IpXy', async () => {
    // Here WeChat is installed and the endpoint answers a bare true without an envelope; that
    // value becomes the switch.
    const { screen } = await openCentre({ platform: { platformName: 'ios', installed: ['weixin://'] }, backend: { [IpXy.path]: true } });
    expect(screen.state.displaySwitch).toBe(true);
  });

  it('a carousel slide opens its article in the system browser', async () => {
    const { app, screen } = await openCentre();
    await screen.openSlide('b');
    // The slide passes only a key, and the address comes from the settings under that key.
    expect(app.platform.log.openedInBrowser).toEqual([app.settings.ArticleLinks.b]);
  });
});

describe('personal centre: the assistant entry', () => {
  // Opens the tab with the given authorisation answer and taps 云发单. WeChat and the true switch are
  // scripted for both platforms because on iOS the entry is hidden without them.
  const assistant = async (status: unknown, platformName: 'android' | 'ios' = 'android') => {
    const { app, screen } = await openCentre({
      platform: { platformName, installed: ['weixin://'] },
      backend: { [AUTH_INFO]: status, [IpXy.path]: true },
    });
    const entry = screen.tools.value.find((candidate) => candidate.label === '云发单');
    if (entry) await screen.openEntry(entry);
    await app.settle();
    return { app, screen };
  };

  // A flag may come as a number or a boolean: 1 and true grant, while 0, false and a missing flag
  // do not. Taobao is checked first, so with neither granted its prompt is the one that opens. The
  // last row shows that the flags in Data count even when the Code is a failure.
  it.each<[string, string, unknown]>([
    ['neither authorised: Taobao first', '申请淘宝授权', ok({ IsTaobao: 0, IsPdd: false })],
    ['Taobao 1, Pinduoduo 0', '申请拼多多授权', ok({ IsTaobao: 1, IsPdd: 0 })],
    ['Pinduoduo absent', '申请拼多多授权', ok({ IsTaobao: true })],
    ['flags read whatever the Code', '申请淘宝授权', failed('x', { IsTaobao: 0 })],
  ])('%s opens the prompt "%s"', async (_case, title, status) => {
    const { screen } = await assistant(status);
    expect(screen.prompt.state).toMatchObject({ open: true, title });
  });

  it('both authorised opens the assistant', async () => {
    const { app, screen } = await assistant(ok({ IsTaobao: 1, IsPdd: 1 }));
    expect(screen.prompt.state.open).toBe(false);
    expect(app.location()).toBe('/pages/mine/issuance/index');
  });

  // A missing Data is not read as "not authorised", which would open the Taobao prompt; the tap
  // ends without prompt or navigation.
  it('an answer without Data starts nothing', async () => {
    const { app, screen } = await assistant(notLoggedIn());
    expect(screen.prompt.state.open).toBe(false);
    expect(app.location()).toBe(SCREEN);
  });

  it('on iOS the Taobao plugin is initialised before the prompt opens', async () => {
    const { app } = await assistant(ok({ IsTaobao: 0 }), 'ios');
    // The list is exact: opening the prompt initialises the plugin and goes no further, so no
    // authorisation call is made yet.
    expect(app.platform.log.taobao.map((call) => call.operation)).toEqual(['init']);
  });
});

describe('personal centre: avatar change', () => {
  // The upload answers in its own shape, with the address at `data.web` and no Code, unlike the
  // other endpoints.
  const uploaded = { data: { web: 'https://api.test/uploads/a.png' } };

  // Brings the screen to an open cropper with one picture. The file has to be scripted before
  // `pick`, which takes it from there, and the toasts are cleared so that only the confirmation is
  // heard.
  async function picked(options: TestAppOptions['backend'] = {}) {
    const opened = await openCentre({ backend: { [UPLOAD]: uploaded, [UPDATE_IMG]: ok(null, '头像修改成功'), ...options } });
    opened.app.platform.script.pickedFiles.push(['memory://photo.jpg']);
    await opened.screen.avatar.pick();
    opened.app.platform.log.toasts.length = 0;
    return opened;
  }

  it('picks one picture into the cropper; cancel closes it', async () => {
    const { screen } = await picked();
    expect(screen.avatar.state.cropSource).toBe('memory://photo.jpg');
    screen.avatar.cancel();
    expect(screen.avatar.state.cropSource).toBe('');
  });

  it('confirm uploads the cropped file under "图片上传中", stores its address, closes the cropper and reloads', async () => {
    const { app, screen } = await picked();
    // Counted beforehand because opening has already loaded the profile; the reload after the
    // change must add exactly one.
    const loads = app.backend.requests(USER_INFO).length;
    await screen.avatar.confirm();
    await app.settle();
    // The "#cropped" ending marks the file the cropper produced, so the upload did not take the
    // original picture.
    expect(app.backend.last(UPLOAD)?.body).toEqual({ filePath: 'memory://photo.jpg#cropped', fieldName: 'file' });
    expect(app.platform.log.loading).toMatchObject({ title: '图片上传中', open: false });
    expect(app.backend.last(UPDATE_IMG)?.body).toEqual({ Img: 'https://api.test/uploads/a.png' });
    expect(screen.avatar.state.cropSource).toBe('');
    expect(app.backend.requests(USER_INFO)).toHaveLength(loads + 1);
    // The scripted success carries a Message, but it is not shown.
    expect(app.toasts()).toEqual([]);
  });

  // Each row overrides one step of the change. The second upload has no `data.web`, so the screen
  // reports it with its own text instead of the Message, and the address is not sent on.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['a refused address keeps the cropper open with the reason', { [UPDATE_IMG]: failed('图片地址无效，请重新上传') }, ['图片地址无效，请重新上传'], SCREEN],
    ['an upload without an address is reported and nothing stored', { [UPLOAD]: { Code: 400, Message: '只能上传图片' } }, ['图片上传失败，请重试'], SCREEN],
    ['450 leaves for the login chooser', { [UPDATE_IMG]: notLoggedIn() }, [], '/pages/login/logins'],
  ])('%s', async (_case, backend, toasts, location) => {
    const { app, screen } = await picked(backend);
    await screen.avatar.confirm();
    await app.settle();
    expect(app.toasts()).toEqual(toasts);
    expect(app.location()).toBe(location);
    // While the user stays on the tab the picture remains in the cropper and can be confirmed
    // again without a new pick.
    if (location === SCREEN) expect(screen.avatar.state.cropSource).toBe('memory://photo.jpg');
  });

  it('a cancelled pick leaves the cropper closed', async () => {
    const { app, screen } = await openCentre();
    // An empty list stands for a picker closed without a choice.
    app.platform.script.pickedFiles.push([]);
    await screen.avatar.pick();
    expect(screen.avatar.state.cropSource).toBe('');
  });
});
