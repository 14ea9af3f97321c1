import { describe, expect, it } from 'vitest';
import { ASSISTANT_PICTURES } from '@/assistant/pictures';
import type { AssistantAccount } from '@/assistant/assistant';
import { createTestApp } from '@/testing/app';
import { ok } from '@/testing/backend';
import type { CrowdScreen } from './crowd';
import { WxList } from '@contract/assistant';

const account = (Id: number, fields: Partial<AssistantAccount> = {}): AssistantAccount => ({
  Id,
  VcNickName: `托管号${Id}`,
  VcHeadImgUrl: `https://img.test/${Id}.png`,
  State: 1,
  StateName: '在线',
  VcWxAlias: `wxid_${Id}`,
  ...fields,
});

describe('group rules page header', () => {
  it.each([
    [
      '?id=2',
      [account(1), account(2, { StateName: '已离线', VcHeadImgUrl: null })],
      { avatar: ASSISTANT_PICTURES.olderAvatar, name: '托管号2', note: '微信号：wxid_2', stateName: '已离线' },
    ],
    ['', [account(1)], { avatar: 'https://img.test/1.png', name: '托管号1', note: '微信号：wxid_1', stateName: '在线' }],
    ['?id=1', [account(1, { VcWxAlias: null, VcNickName: null })], { name: 'diza', note: '未绑定微信号' }],
    ['?id=1', [], { name: '云发单', note: '尚未绑定托管微信号', stateName: '' }],
  ])('opened with %j shows the account it is about', async (query, accounts, header) => {
    const app = await createTestApp({ backend: { [WxList.path]: ok(accounts) }, store: { token: 't' } });
    const screen = await app.open<CrowdScreen>(`/pages/mine/crowd${query}`);
    expect(screen.header).toMatchObject(header);
  });

  it('asks for a login first', async () => {
    const app = await createTestApp({ backend: { [WxList.path]: ok([account(1)]) } });
    await app.open<CrowdScreen>('/pages/mine/crowd?id=1');
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.backend.requests(WxList)).toHaveLength(0);
  });
});
