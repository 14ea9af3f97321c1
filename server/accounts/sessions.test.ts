import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { DEMO_PASSWORD, DEMO_PHONE, startTestServer, type TestServer } from '../test/test-server';
import { EndSession, GetUserInfo, ListSessions, Login, Logout } from '../../contract/accounts';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

const DAY = 24 * 60 * 60 * 1000;
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';

async function loginOn(userAgent: string): Promise<string> {
  const response = await t.fetch(Login.path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-agent': userAgent },
    body: JSON.stringify({ userName: DEMO_PHONE, password: DEMO_PASSWORD }),
  });
  return ((await response.json()) as { Data: { Token: string } }).Data.Token;
}

interface Session {
  Id: string;
  Device: string;
  LastUsedAt: number;
  Current: boolean;
}

const signedIn = async (token: string) => (await t.call(GetUserInfo, {}, token)).Code === 200;
const tokenRows = async () => Number((await sql<{ n: number | string }>`select count(*) as n from tokens`.execute(t.server.context.db)).rows[0]?.n);

describe('sessions', () => {
  it('logout ends the token it names, its own only; a second logout with it is refused as not logged in', async () => {
    const token = await t.login();
    const other = await t.login();
    expect((await t.call(Logout, { Token: other }, token)).Code).toBe(400);
    expect(await t.call(Logout, { Token: token }, token)).toEqual({ Code: 200, Message: '已退出登录', Data: null });
    expect(await signedIn(token)).toBe(false);
    expect((await t.call(Logout, { Token: token }, token)).Code).toBe(450);
    expect(await signedIn(other)).toBe(true);
  });

  it('lists the live sessions with their devices and ends another one, never the current or a stranger’s', async () => {
    const phone = await loginOn(IPHONE);
    t.clock.advance(10 * 60 * 1000);
    const tablet = await loginOn(ANDROID);
    const ended = await loginOn(ANDROID);
    await t.call(Logout, { Token: ended }, ended);
    const list = (await t.call<Session[]>(ListSessions, {}, phone)).Data ?? [];
    expect(list.map(({ Device, Current }) => ({ Device, Current }))).toEqual([
      // Listing used the phone's token just now, so it comes first.
      { Device: 'iPhone', Current: true },
      { Device: '安卓手机', Current: false },
    ]);
    const stranger = await t.register('13500000009');
    const tabletId = list[1]?.Id ?? '';
    expect(await t.call(EndSession, { Id: tabletId }, stranger)).toEqual({ Code: 400, Message: '该设备已退出登录', Data: null });
    expect((await t.call(EndSession, { Id: list[0]?.Id ?? '' }, phone)).Code).toBe(400);
    expect((await t.call(EndSession, { Id: "' or 1=1 --" }, phone)).Code).toBe(400);
    expect(await t.call(EndSession, { Id: tabletId }, phone)).toEqual({ Code: 200, Message: '已退出该设备', Data: null });
    expect(await signedIn(tablet)).toBe(false);
    expect(await signedIn(phone)).toBe(true);
  });

  it('an expired token opens nothing, and the pruning job deletes expired and ended tokens but keeps live ones', async () => {
    const old = await t.login();
    const ended = await t.login();
    await t.call(Logout, { Token: ended }, ended);
    t.clock.advance(31 * DAY);
    expect(await signedIn(old)).toBe(false);
    const live = await t.login();
    const before = await tokenRows();
    await t.server.context.repositories.tokens.pruneDead();
    expect(before - (await tokenRows())).toBeGreaterThanOrEqual(2);
    expect(await signedIn(live)).toBe(true);
    expect((await t.call(ListSessions, {}, live)).Data).toHaveLength(1);
  });
});
