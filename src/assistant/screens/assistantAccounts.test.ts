import { describe, expect, it } from 'vitest';
import { ASSISTANT_PICTURES } from '@/assistant/pictures';
import type { AssistantAccount } from '@/assistant/assistant';
import { createTestApp } from '@/testing/app';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { AccountRow, AssistantAccountsScreen } from './assistantAccounts';
import { AddWx, WxList } from '@contract/assistant';

const LIST = '/pages/mine/issuance/index';
const WX_LIST = WxList.path;

const account = (fields: Partial<AssistantAccount> = {}): AssistantAccount => ({
  Id: 1,
  VcNickName: '小禾',
  VcHeadImgUrl: 'https://img.test/a.png',
  State: 1,
  StateName: '在线',
  VcWxAlias: 'wxid_a',
  ...fields,
});

async function openList(accounts: AssistantAccount[] | unknown = [], more: Record<string, unknown> = {}) {
  const app = await createTestApp({ backend: { [WX_LIST]: Array.isArray(accounts) ? ok(accounts) : accounts, ...more }, store: { token: 't' } });
  const list = await app.open<AssistantAccountsScreen>(LIST);
  app.platform.log.toasts.length = 0;
  return { app, list };
}

describe('assistant accounts: the rows', () => {
  it.each<[string, Partial<AssistantAccount>, { bind: boolean; manage: boolean; relogin: boolean }]>([
    ['unbound and offline', { VcWxAlias: null, State: 0 }, { bind: true, manage: false, relogin: false }],
    ['bound and online', { VcWxAlias: 'wxid_a', State: 1 }, { bind: false, manage: true, relogin: false }],
    ['bound and offline', { VcWxAlias: 'wxid_a', State: 2 }, { bind: false, manage: false, relogin: true }],
    ['unbound and online', { VcWxAlias: null, State: 1 }, { bind: true, manage: true, relogin: false }],
  ])('%s offers %j', async (_case, fields, actions) => {
    const { list } = await openList([account(fields)]);
    expect(list.state.rows[0]?.actions).toEqual(actions);
  });

  it.each<[string, Partial<AssistantAccount>, string, string]>([
    ['a null nickname and avatar', { VcNickName: null, VcHeadImgUrl: null }, 'diza', ASSISTANT_PICTURES.defaultAvatar],
    ['an empty nickname and avatar', { VcNickName: '', VcHeadImgUrl: '' }, 'diza', ''],
    ['its own', {}, '小禾', 'https://img.test/a.png'],
  ])('an account with %s shows nickname %s and avatar %s', async (_case, fields, nickname, avatar) => {
    const { list } = await openList([account(fields)]);
    expect(list.state.rows[0]).toMatchObject({ nickname, avatar });
  });

  it.each<[string, (list: AssistantAccountsScreen, row: AccountRow) => Promise<unknown>, string]>([
    ['后台管理', (list, row) => list.manage(row), '/pages/mine/cloudBillset?id=7'],
    ['选择采集对象', (list, row) => list.chooseSource(row), '/pages/mine/selectSource/selectSource?id=7'],
    ['+绑定微信号', (list, row) => list.logIn(row), '/pages/mine/issuance/code?id=7'],
    ['商品播报', (list) => list.openBroadcast(), '/pages/mine/shopBroadcast'],
  ])('"%s" opens %s', async (_label, press, target) => {
    const { app, list } = await openList([account({ Id: 7, VcWxAlias: null, State: 1 })]);
    const [row] = list.state.rows;
    if (!row) throw new Error('no row');
    await press(list, row);
    await app.settle();
    expect(app.location()).toBe(target);
  });

  it('reloads on every show; a 400 keeps the list and says why, another code changes nothing', async () => {
    const { app, list } = await openList([account(), account({ Id: 2 })]);
    app.backend.on(WX_LIST, failed('服务繁忙'));
    await app.resume();
    expect(list.state.rows).toHaveLength(2);
    expect(app.toasts()).toEqual(['服务繁忙']);
    app.backend.on(WX_LIST, notLoggedIn());
    await app.resume();
    expect(list.state.rows).toHaveLength(2);
    expect(app.toasts()).toEqual(['服务繁忙']);
    expect(app.backend.requests(WX_LIST)).toHaveLength(3);
  });
});

describe('assistant accounts: 新增', () => {
  it.each([
    [5, true],
    [6, true],
    [4, false],
  ])('with %i accounts the limit dialog shows: %s', async (count, limited) => {
    const accounts = Array.from({ length: count }, (_, index) => account({ Id: index + 1 }));
    const { app, list } = await openList(accounts, { [AddWx.path]: ok('action-1', '已新增跟推微信号，请扫码登录') });
    void list.add();
    await app.settle();
    if (limited) {
      expect(app.lastModal()).toMatchObject({ content: '跟推微信号最多5个', showCancel: false });
      await app.answerModal(true);
      expect(app.backend.requests(AddWx)).toHaveLength(0);
    } else {
      expect(app.platform.log.modals).toHaveLength(0);
      expect(app.backend.requests(AddWx)).toHaveLength(1);
      expect(app.toasts()).toEqual(['已新增跟推微信号，请扫码登录']);
      expect(app.backend.requests(WX_LIST)).toHaveLength(2);
    }
  });

  it('a refusal of the service is shown and the list stays', async () => {
    const { app, list } = await openList([account()], { [AddWx.path]: failed('跟推微信号最多5个') });
    await list.add();
    expect(app.toasts()).toEqual(['跟推微信号最多5个']);
    expect(app.backend.requests(WX_LIST)).toHaveLength(1);
  });
});
