import { describe, expect, it } from 'vitest';
import type { ProfileRecord } from '@/common/profile';
import type { TestAppOptions } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { NicknameEditorScreen } from './nicknameEditor';
import type { WeChatEditorScreen } from './weChatEditor';
import { UpdateUserName, UpdateWxNumber } from '@contract/personal-centre';
import { UploadImage } from '@contract/uploads';

const UPDATE_NAME = UpdateUserName.path;
const UPDATE_WX = UpdateWxNumber.path;
const UPLOAD = UploadImage.path;

async function openEditor<S extends object>(route: string, options: TestAppOptions = {}) {
  const app = await createTestApp({ ...options, store: { token: 't', ...options.store } });
  const screen = await app.open<S>(route);
  return { app, screen };
}

describe('nickname editor', () => {
  it('starts with the decoded nickname and sends the cached account id', async () => {
    const { app, screen } = await openEditor<NicknameEditorScreen>('/pages/mine/modify/nikename?text=%E5%B0%8F%20%26%20%E7%A6%BE', {
      store: { UserInfo: { Id: 7 } as ProfileRecord },
      backend: { [UPDATE_NAME]: ok(null, '昵称修改成功') },
    });
    expect(screen.state.nickname).toBe('小 & 禾');
    await screen.submit();
    expect(app.backend.last(UPDATE_NAME)?.body).toEqual({ AccountID: 7, UserName: '小 & 禾' });
    expect(app.toasts()).toEqual(['昵称修改成功']);
    expect(app.location()).toBe('/pages/mine/modify/nikename?text=%E5%B0%8F%20%26%20%E7%A6%BE');
  });

  it.each([
    ['16 characters are sent', '一二三四五六七八九十一二三四五六', 1],
    ['16 emoji are sent', '😀'.repeat(16), 1],
    ['an empty nickname is sent', '', 1],
    ['17 characters are refused', '一二三四五六七八九十一二三四五六七', 0],
  ])('%s', async (_case, nickname, sent) => {
    const { app, screen } = await openEditor<NicknameEditorScreen>('/pages/mine/modify/nikename?text=', { backend: { [UPDATE_NAME]: failed('请填写昵称') } });
    screen.input(nickname);
    await screen.submit();
    expect(app.backend.requests(UPDATE_NAME)).toHaveLength(sent);
    expect(app.toasts()).toEqual([sent ? '请填写昵称' : '字符不得超过16个']);
    if (sent) expect(app.backend.last(UPDATE_NAME)?.body).toEqual({ UserName: nickname });
  });

  it('a 450 shows nothing', async () => {
    const { app, screen } = await openEditor<NicknameEditorScreen>('/pages/mine/modify/nikename?text=a', { backend: { [UPDATE_NAME]: notLoggedIn() } });
    await screen.submit();
    expect(app.toasts()).toEqual([]);
  });
});

describe('WeChat-id editor', () => {
  const backend = { [UPLOAD]: { data: { web: 'https://api.test/uploads/qr.png' } }, [UPDATE_WX]: ok(null, '微信信息修改成功') };

  it('starts empty for a user without a WeChat id, and a submit without a picture sends an empty card', async () => {
    const { app, screen } = await openEditor<WeChatEditorScreen>('/pages/mine/modify/wxnumber?wxNum=', { backend });
    expect(screen.state.wxNumber).toBe('');
    screen.input('suihe_2');
    await screen.submit();
    expect(app.backend.last(UPDATE_WX)?.body).toEqual({ WxCard: '', WxNumber: 'suihe_2' });
    expect(app.toasts()).toEqual(['微信信息修改成功']);
  });

  it('uploads a picked QR picture with the login under "图片上传中" and sends its address', async () => {
    const { app, screen } = await openEditor<WeChatEditorScreen>('/pages/mine/modify/wxnumber?wxNum=abc', { backend });
    app.platform.script.pickedFiles.push(['memory://qr.jpg']);
    await screen.pickQrImage();
    expect(app.backend.last(UPLOAD)?.headers).toMatchObject({ token: expect.any(String) });
    expect(app.platform.log.loading).toMatchObject({ title: '图片上传中', open: false });
    expect(screen.state.qrImage).toBe('https://api.test/uploads/qr.png');
    screen.clearQrImage();
    expect(screen.state.qrImage).toBe('');
  });

  it('an upload without an address changes nothing but says so', async () => {
    const { app, screen } = await openEditor<WeChatEditorScreen>('/pages/mine/modify/wxnumber?wxNum=abc', {
      backend: { [UPLOAD]: { Code: 400, Message: 'x' } },
    });
    app.platform.script.pickedFiles.push(['memory://qr.jpg']);
    await screen.pickQrImage();
    expect(screen.state.qrImage).toBe('');
    expect(app.toasts()).toEqual(['图片上传失败，请重试']);
  });
});
