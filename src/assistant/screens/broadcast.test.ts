import { describe, expect, it } from 'vitest';
import type { AssistantAccount, ForwardLogEntry } from '@/assistant/assistant';
import { createTestApp } from '@/testing/app';
import type { LoggedRequest } from '@/testing/backend';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { BroadcastScreen } from './broadcast';
import { GetForwardLog, WxList } from '@contract/assistant';

const account = (Id: number, VcNickName: string | null): AssistantAccount => ({
  Id,
  VcNickName,
  VcHeadImgUrl: null,
  State: 1,
  StateName: '在线',
  VcWxAlias: `wxid_${Id}`,
});
const forward = (Id: number, Title: string, GroupName: string, ForwardedAt: string): ForwardLogEntry => ({ Id, Title, GroupName, ForwardedAt });

const LOGS: Record<string, ForwardLogEntry[]> = {
  '1': [
    forward(3, '纸巾', '福利群', '2025-06-01 10:05:00'),
    forward(2, '纸巾', '好物群', '2025-06-01 10:05:00'),
    forward(1, '坚果', '福利群', '2025-06-01 09:00:00'),
  ],
  '2': [forward(4, '洗衣液', '宝妈群', '2025-06-01 09:30:00')],
};

async function openBroadcast(list: unknown, store: Record<string, unknown> = { token: 't' }) {
  const app = await createTestApp({
    backend: { [WxList.path]: list, [GetForwardLog.path]: (request: LoggedRequest) => ok(LOGS[String(request.query.accountYunFaDanId)] ?? []) },
    store,
  });
  return { app, screen: await app.open<BroadcastScreen>('/pages/mine/shopBroadcast') };
}

describe('product broadcast', () => {
  it('merges every account’s forwards newest first, one entry per deal with all its groups', async () => {
    const { app, screen } = await openBroadcast(ok([account(1, '好价播报员'), account(2, null)]));
    expect(app.backend.requests(GetForwardLog).map((request) => request.query)).toEqual([{ accountYunFaDanId: '1' }, { accountYunFaDanId: '2' }]);
    expect(screen.state.broadcasts.map((entry) => [entry.title, entry.account, entry.groups, entry.forwardedAt])).toEqual([
      ['纸巾', '好价播报员', ['福利群', '好物群'], '2025-06-01 10:05:00'],
      ['洗衣液', 'diza', ['宝妈群'], '2025-06-01 09:30:00'],
      ['坚果', '好价播报员', ['福利群'], '2025-06-01 09:00:00'],
    ]);
    await app.resume();
    expect(app.backend.requests(WxList)).toHaveLength(2);
  });

  it.each([
    ['no accounts', ok([]), 0, []],
    ['a refused list', failed('服务繁忙'), null, ['服务繁忙']],
  ])('%s: accounts %s, toasts %j', async (_case, list, accounts, toasts) => {
    const { app, screen } = await openBroadcast(list);
    expect(screen.state).toMatchObject({ accounts, broadcasts: [] });
    expect(app.toasts()).toEqual(toasts);
  });

  it.each([
    ['without a token', ok([]), {}],
    ['with an expired login', notLoggedIn(), { token: 't' }],
  ])('%s it leaves for the login', async (_case, list, store) => {
    const { app } = await openBroadcast(list, store);
    expect(app.toasts()).toEqual(['请先登录']);
    await app.advance(1000);
    expect(app.location()).toBe('/pages/login/logins');
  });
});
