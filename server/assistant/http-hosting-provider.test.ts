import { describe, expect, it } from 'vitest';
import type { FetchLike } from '../shared/outside-http';
import { liveServerOptions } from '../test/live-settings';
import { startTestServer } from '../test/test-server';
import { createHttpHostingProvider } from './http-hosting-provider';
import { AddWx, GetFollowGroupList, WxList } from '../../contract/assistant';

// The hosting service over HTTP against a stand-in that records requests and answers from a table.

interface Recorded {
  url: string;
  method: string;
  body: unknown;
  authorization: string | null;
}

function standIn(answers: Record<string, unknown>): { fetch: FetchLike; calls: Recorded[] } {
  const calls: Recorded[] = [];
  const fetch: FetchLike = async (url, init) => {
    const method = init?.method ?? 'GET';
    calls.push({
      url,
      method,
      body: init?.body === undefined ? undefined : JSON.parse(String(init.body)),
      authorization: new Headers(init?.headers).get('authorization'),
    });
    const answer = answers[`${method} ${url}`];
    return answer === undefined ? new Response('down', { status: 503 }) : Response.json(answer);
  };
  return { fetch, calls };
}

const BASE = 'http://hosting.test';
const provider = (answers: Record<string, unknown>) => {
  const stand = standIn(answers);
  return { hosting: createHttpHostingProvider({ assistantHostingUrl: BASE, assistantHostingToken: 'hosting-token' }, stand.fetch), calls: stand.calls };
};

describe('the hosting service over HTTP', () => {
  it('starts a login with the bound WeChat id and the token as bearer', async () => {
    const { hosting, calls } = provider({ [`POST ${BASE}/logins`]: { handle: 'h-1' } });
    expect(await hosting.startLogin({ wxId: 'wxid_a', origin: 'https://api.test' })).toEqual({ ok: true, value: 'h-1' });
    expect(calls[0]).toMatchObject({ body: { wxId: 'wxid_a' }, authorization: 'Bearer hosting-token' });
  });

  it.each<[string, unknown, unknown]>([
    ['waiting', { status: 'waiting' }, { kind: 'waiting' }],
    ['a QR code', { status: 'qr', qrImage: 'https://hosting.test/qr.png' }, { kind: 'qr', image: 'https://hosting.test/qr.png' }],
    [
      'a login',
      { status: 'confirmed', account: { wxId: 'wxid_b', nickname: '小禾', headImgUrl: 'https://img.test/b.png' } },
      { kind: 'confirmed', account: { wxId: 'wxid_b', nickname: '小禾', headImgUrl: 'https://img.test/b.png' } },
    ],
    ['expiry', { status: 'expired' }, { kind: 'expired' }],
    ['a refusal with its reason', { status: 'failed', message: '账号异常' }, { kind: 'failed', message: '账号异常' }],
    ['a QR status without a picture', { status: 'qr' }, { kind: 'failed', message: '登录失败，请刷新二维码重试' }],
    ['a login without a WeChat id', { status: 'confirmed', account: {} }, { kind: 'failed', message: '登录失败，请刷新二维码重试' }],
  ])('reads %s from a poll', async (_case, answer, progress) => {
    const { hosting } = provider({ [`GET ${BASE}/logins/h%2F1`]: answer });
    expect(await hosting.pollLogin('h/1', 'https://api.test')).toEqual(progress);
  });

  it('reads the lists field by field and drops malformed records', async () => {
    const { hosting } = provider({
      [`GET ${BASE}/source-groups`]: { groups: [{ id: 3, name: '线报群', headImg: '', description: '精选' }, { name: 'no id' }] },
      [`GET ${BASE}/accounts/wxid_a/chat-rooms`]: { chatRooms: [{ chatRoomId: 'r1', name: '福利群', userCount: '12', base64Name: null }, { name: 'no id' }] },
      [`GET ${BASE}/circle-targets`]: { targets: [{ id: 7, nickname: '推荐官', headImgUrl: '' }, 'junk'] },
    });
    expect(await hosting.sourceGroups()).toEqual([{ id: 3, name: '线报群', headImg: '', description: '精选' }]);
    expect(await hosting.chatRooms('wxid_a')).toEqual([
      { chatRoomId: 'r1', serialNo: '', name: '福利群', headImg: '', userCount: 12, base64Name: null, adminWxId: '', adminWxUserSerialNo: '' },
    ]);
    expect(await hosting.circleTargets()).toEqual([{ id: 7, nickname: '推荐官', headImgUrl: '' }]);
  });

  it('hands the whole plan over', async () => {
    const { hosting, calls } = provider({ [`PUT ${BASE}/accounts/wxid_a/plan`]: { ok: true } });
    const plan = { sources: [{ sourceGroupId: 3, chatRoomIds: ['r1'] }], circleTargetId: null };
    expect(await hosting.applyPlan('wxid_a', plan)).toEqual({ ok: true, value: null });
    expect(calls[0]?.body).toEqual(plan);
  });

  it('a service that is down refuses in Chinese, and its lists reject for the caller to answer', async () => {
    const { hosting } = provider({});
    expect(await hosting.startLogin({ wxId: null, origin: '' })).toEqual({ ok: false, message: '云发单服务暂时不可用，请稍后重试' });
    expect(await hosting.pollLogin('h', '')).toEqual({ kind: 'failed', message: '云发单服务暂时不可用，请稍后重试' });
    expect(await hosting.applyPlan('wxid_a', { sources: [], circleTargetId: null })).toEqual({ ok: false, message: '云发单服务暂时不可用，请稍后重试' });
    await expect(hosting.sourceGroups()).rejects.toThrow();
  });
});

describe('a live server whose hosting service is down', () => {
  it('answers the assistant’s calls with a Chinese failure, never a server error, and adds no account it could not log in', async () => {
    const t = await startTestServer(liveServerOptions());
    try {
      const { accounts, tokens } = t.server.context.repositories;
      const token = await tokens.issue(await accounts.create({ phone: '13200000002', passwordHash: 'x', nickname: '测试', inviterId: null }));
      expect(await t.call(GetFollowGroupList, {}, token)).toEqual({ Code: 400, Message: '云发单服务暂时不可用，请稍后重试', Data: null });
      expect(await t.call(AddWx, {}, token)).toMatchObject({ Code: 400, Message: '云发单服务暂时不可用，请稍后重试' });
      expect((await t.call(WxList, {}, token)).Data).toEqual([]);
      expect((await t.fetch('/Demo/AssistantScan?code=x')).status).toBe(404);
    } finally {
      await t.close();
    }
  });
});
