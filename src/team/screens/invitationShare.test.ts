/*
 * Drives the invitation share screen through a test app and reads the results from the fake
 * platform's logs: posters drawn, previews, album and share sheet. The cases start from a
 * logged-in app with a working profile, except where a missing login or a refused profile is the
 * point. The last table tests the reading of invitation codes on its own, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_BACKEND } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import { invitationCodeOf } from '@/accounts/invitation';
import type { InvitationShareScreen } from './invitationShare';
import { GetUserInfo } from '@contract/accounts';

const profile = ok({ Number: '16888888', UserName: '穗禾体验官', Img: '' });
/**
 * The code travels in the scan parameter of the registration address, which is what the QR code
 * must contain.
 */
const ADDRESS = `${TEST_BACKEND}/#/pages/login/registers?scan=16888888`;

async function openShare(backend: Record<string, unknown> = { [GetUserInfo.path]: profile }) {
  const app = await createTestApp({ backend, store: { token: 't' } });
  return { app, screen: await app.open<InvitationShareScreen>('/pages/mine/share') };
}

describe('invitation share', () => {
  it('shows the user’s own code and draws the five posters with the QR code of their invitation address', async () => {
    const { app, screen } = await openShare();
    expect(screen.state.code).toBe('16888888');
    // The comparison includes the order, so designs 0 to 4 must be drawn one after another.
    expect(app.platform.log.invitationPosters).toEqual(
      [0, 1, 2, 3, 4].map((design) => ({ design, code: '16888888', nickname: '穗禾体验官', qrText: ADDRESS })),
    );
    expect(screen.state.posters).toHaveLength(5);
    // Reading the code back out of the address shows that writer and reader agree on the format.
    expect(invitationCodeOf(ADDRESS)).toBe('16888888');
  });

  it('previews the posters from the one shown, saves and shares that one', async () => {
    const { app, screen } = await openShare();
    screen.show(2);
    await screen.preview();
    // The current index counts from 0 while the fake poster addresses count from 1, so index 2 is
    // poster 3 in the checks below.
    expect(app.platform.log.previews.at(-1)).toEqual({ urls: [1, 2, 3, 4, 5].map((n) => `memory://invitation-poster/${n}`), current: 2 });
    await screen.save();
    expect(app.platform.log.savedToAlbum).toEqual(['memory://invitation-poster/3']);
    expect(app.toasts()).toEqual(['下载成功']);
    await screen.share();
    expect(app.platform.log.shared.at(-1)).toMatchObject({ files: ['memory://invitation-poster/3'] });
  });

  it('says so when the album refuses the poster', async () => {
    const { app, screen } = await openShare();
    // Replaced only after the screen has opened, which works because the screen looks the method
    // up at the moment of saving.
    app.platform.media.saveToAlbum = () => Promise.reject(new Error('denied'));
    await screen.save();
    expect(app.toasts()).toEqual(['保存失败，请稍后重试']);
  });

  it('copies the code with the toast "已复制"', async () => {
    const { app, screen } = await openShare();
    await screen.copyCode();
    expect(await app.platform.clipboard.read()).toBe('16888888');
    expect(app.toasts()).toEqual(['已复制']);
  });

  it('without a login leads to it, and a refused profile draws nothing', async () => {
    const app = await createTestApp({ backend: { [GetUserInfo.path]: profile } });
    await app.open('/pages/mine/share');
    expect(app.toasts()).toEqual(['请先登录']);
    // The toast comes first and the login page only after a delay, so the clock has to move before
    // the location is checked.
    await app.advance(1000);
    expect(app.location()).toBe('/pages/login/logins');

    const refused = await openShare({ [GetUserInfo.path]: failed('稍后再试') });
    expect(refused.app.toasts()).toEqual(['稍后再试']);
    expect(refused.app.platform.log.invitationPosters).toEqual([]);
  });

  // The rows cover a bare code, surrounding spaces, a full address, and a scan parameter that is
  // not the first and holds an encoded space.
  it.each([
    ['16888888', '16888888'],
    [' SUIHE1 ', 'SUIHE1'],
    ['https://api.test/#/pages/login/registers?scan=SUIHE1', 'SUIHE1'],
    ['https://api.test/#/pages/login/registers?x=1&scan=12%2034', '12 34'],
  ])('reads the invitation code of the scanned text %s', (text, code) => {
    expect(invitationCodeOf(text)).toBe(code);
  });
});
