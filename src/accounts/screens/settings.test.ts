import { describe, expect, it } from 'vitest';
import type { ProfileRecord } from '@/common/profile';
import { createTestApp } from '@/testing/app';
import { NO_ANSWER, notLoggedIn, ok } from '@/testing/backend';
import type { SettingsScreen } from './settings';
import { GetUserInfo, Logout } from '@contract/accounts';
import { UploadImage } from '@contract/uploads';
import { UpdateImg } from '@contract/personal-centre';

const USER_INFO = GetUserInfo.path;
const profile = { Id: 7, UserName: '小禾', Img: '', Tel: '13800138000' } as ProfileRecord;

async function openSettings(cacheBytes = [0]) {
  const app = await createTestApp({
    store: { token: 't' },
    backend: {
      [USER_INFO]: ok(profile),
      [UploadImage.path]: { data: { web: 'https://api.test/uploads/a.png' } },
      [UpdateImg.path]: ok(null, '头像修改成功'),
    },
  });
  const sizes = [...cacheBytes];
  app.platform.device.cacheSize = async () => sizes.shift() ?? 0;
  const screen = await app.open<SettingsScreen>('/pages/mine/set/index');
  app.platform.log.toasts.length = 0;
  return { app, screen };
}

describe('settings', () => {
  it('loads the profile and the cache size on every show', async () => {
    const { app, screen } = await openSettings([1024, 1048576]);
    expect(screen.profile.value?.UserName).toBe('小禾');
    expect(screen.state.cacheSize).toBe('1.00KB');
    await app.resume();
    expect(app.backend.requests(USER_INFO)).toHaveLength(2);
    expect(screen.state.cacheSize).toBe('1.00MB');
  });

  it('"清除" clears the cache, says "清除成功" for 2000 ms and measures again', async () => {
    const { app, screen } = await openSettings([4096, 0]);
    let cleared = 0;
    app.platform.device.clearCache = async () => void cleared++;
    await screen.clearCache();
    expect(cleared).toBe(1);
    expect(app.platform.log.toasts).toEqual([{ text: '清除成功', durationMs: 2000 }]);
    expect(screen.state.cacheSize).toBe('0B');
  });

  it.each([
    ['editNickname', '/pages/mine/modify/nikename?text=%E5%B0%8F%E7%A6%BE'],
    ['openAuthorisations', '/pages/mine/set/empower'],
    ['openSecurity', '/pages/mine/set/safe?tel=13800138000'],
    ['openFeedback', '/pages/mine/feedback'],
  ] as const)('%s opens %s', async (action, target) => {
    const { app, screen } = await openSettings();
    await screen[action]();
    await app.settle();
    expect(app.location()).toBe(target);
  });

  it.each([
    ['ends it', ok(null, '已退出登录')],
    ['refuses', notLoggedIn()],
    ['cannot be reached', NO_ANSWER],
  ])(
    '"退出登录" asks the server to end the token; when it %s the phone still forgets the token only and relaunches at the login chooser',
    async (_case, answer) => {
      const { app, screen } = await openSettings();
      app.backend.on(Logout, answer);
      await app.store.set('UserInfo', profile);
      await screen.logout();
      // Without an answer the phone waits three seconds for the server, then goes on.
      await app.advance(3000);
      expect(app.backend.requests(Logout).map((request) => request.body)).toEqual([{ Token: 't' }]);
      expect(app.store.get('token')).toBe('');
      expect(app.store.get('UserInfo')).toEqual(profile);
      expect(app.location()).toBe('/pages/login/logins');
      expect(app.router.state.stack).toHaveLength(1);
    },
  );

  it('an avatar change shows the success Message, closes the cropper and reloads the profile', async () => {
    const { app, screen } = await openSettings();
    app.platform.script.pickedFiles.push(['memory://p.jpg']);
    await screen.avatar.pick();
    await screen.avatar.confirm();
    await app.settle();
    expect(app.toasts()).toEqual(['头像修改成功']);
    expect(screen.avatar.state.cropSource).toBe('');
    expect(app.backend.requests(USER_INFO)).toHaveLength(2);
  });
});
