import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { formatChinaDateTime } from '../shared/china-time';
import { readQrDataUrl } from '../test/read-qr';
import { startTestServer, type TestServer } from '../test/test-server';
import { DEMO_POLLS_BEFORE_QR, DEMO_QR_EXPIRY_MS } from './demo-hosting-provider';
import {
  AddWx,
  ChangeClrcleRelation,
  ChangeYunFaDanGroup,
  CityList,
  DeleteYunFaDanGroup,
  GetCircDetail,
  GetCircleList,
  GetCode,
  GetFollowGroupList,
  GetForwardLog,
  GetMyGroupDetailList,
  GetYunFaDanGroupList,
  PostClrcleRelation,
  WxList,
  WxLogin,
} from '../../contract/assistant';
import { ConfirmAssistantScan } from '../../contract/demo';

// The assistant over real HTTP on the demo hosting service: accounts, the QR login attempt as a
// state machine, settings that belong to their owner, and forwarding into the log.

let t: TestServer;
let owner: string;
let stranger: string;
let phoneSequence = 0;

const newUser = () => t.register(`1390000${String(1000 + phoneSequence++).slice(-4)}`);

beforeEach(async () => {
  t = await startTestServer({ demo: true });
  owner = await newUser();
  stranger = await newUser();
});
afterEach(() => t.close());

interface Account {
  Id: number;
  State: number;
  StateName: string;
  VcWxAlias: string | null;
  VcNickName: string | null;
}

const accounts = async (token: string) => (await t.call<Account[]>(WxList, {}, token)).Data ?? [];

async function addAccount(token = owner): Promise<{ id: number; actionId: string }> {
  const added = await t.call<string>(AddWx, {}, token);
  expect(added.Code).toBe(200);
  const list = await accounts(token);
  return { id: list.at(-1)?.Id ?? 0, actionId: added.Data ?? '' };
}

const poll = (actionId: string, token = owner) => t.call<string | null>(GetCode, { actionId }, token);

/** Polls until the QR code shows and answers the address it encodes. */
async function scanAddress(actionId: string): Promise<string> {
  for (let i = 0; i < DEMO_POLLS_BEFORE_QR; i++) expect(await poll(actionId)).toMatchObject({ Code: 200, Data: null });
  const shown = await poll(actionId);
  expect(shown.Code).toBe(200);
  return readQrDataUrl(shown.Data ?? '');
}

async function confirmScan(address: string) {
  const code = new URL(address).searchParams.get('code') ?? '';
  return t.call(ConfirmAssistantScan, { code });
}

/** An account logged in through the demo scan page. */
async function loggedInAccount(token = owner): Promise<number> {
  const { id } = await addAccount(token);
  const started = await t.call<string>(WxLogin, { Id: id }, token);
  const address = await scanAddressFor(started.Data ?? '', token);
  await confirmScan(address);
  expect((await poll(started.Data ?? '', token)).Code).toBe(201);
  return id;
}

async function scanAddressFor(actionId: string, token: string): Promise<string> {
  let answer = await poll(actionId, token);
  while (answer.Code === 200 && answer.Data === null) answer = await poll(actionId, token);
  return readQrDataUrl(answer.Data ?? '');
}

describe('assistant accounts', () => {
  it('adds unbound accounts up to five, each its owner’s alone', async () => {
    for (let i = 0; i < 5; i++) await addAccount();
    expect(await t.call(AddWx, {}, owner)).toMatchObject({ Code: 400, Message: '跟推微信号最多5个' });
    const list = await accounts(owner);
    expect(list).toHaveLength(5);
    expect(list[0]).toEqual({ Id: expect.any(Number), VcNickName: null, VcHeadImgUrl: null, State: 0, StateName: '未登录', VcWxAlias: null });
    expect(await accounts(stranger)).toEqual([]);
  });

  it('asks for a login', async () => {
    expect((await t.call(WxList)).Code).toBe(450);
  });
});

describe('the QR login attempt', () => {
  it('is not ready at first, then shows a QR code of the scan page, and ends with the login once the page confirms', async () => {
    const { id, actionId } = await addAccount();
    const address = await scanAddress(actionId);
    expect(address).toBe(`${t.url}/Demo/AssistantScan?code=${new URL(address).searchParams.get('code')}`);
    expect(await (await t.fetch(new URL(address).pathname + new URL(address).search)).text()).toContain('确认登录');
    // Until the page confirms, polls keep showing the code.
    expect((await poll(actionId)).Data).toMatch(/^data:image\/png;base64,/);

    expect(await confirmScan(address)).toMatchObject({ Code: 200 });
    expect(await poll(actionId)).toEqual({ Code: 201, Message: '登录成功', Data: null });
    expect(await poll(actionId)).toEqual({ Code: 201, Message: '登录成功', Data: null });
    const [account] = await accounts(owner);
    expect(account).toMatchObject({ Id: id, State: 1, StateName: '在线', VcWxAlias: expect.stringMatching(/^wxid_demo_/), VcNickName: expect.any(String) });
  });

  it('expires 120 s after it started, and a late confirmation logs nobody in', async () => {
    const { actionId } = await addAccount();
    const address = await scanAddress(actionId);
    t.clock.advance(DEMO_QR_EXPIRY_MS - 1);
    expect((await poll(actionId)).Code).toBe(200);
    t.clock.advance(1);
    expect(await confirmScan(address)).toMatchObject({ Code: 400, Message: '二维码已过期' });
    expect(await poll(actionId)).toEqual({ Code: 201, Message: '二维码已过期', Data: null });
    expect((await accounts(owner))[0]).toMatchObject({ State: 0, VcWxAlias: null });
  });

  it('a new login of a bound account keeps its WeChat id', async () => {
    const id = await loggedInAccount();
    const alias = (await accounts(owner))[0]?.VcWxAlias;
    const again = await t.call<string>(WxLogin, { Id: id }, owner);
    expect(again).toMatchObject({ Code: 200, Message: '' });
    await confirmScan(await scanAddressFor(again.Data ?? '', owner));
    expect((await poll(again.Data ?? '')).Code).toBe(201);
    expect((await accounts(owner))[0]?.VcWxAlias).toBe(alias);
  });

  it('belongs to the user who started it: another user’s poll answers a failure, reveals nothing and moves nothing on', async () => {
    const { actionId } = await addAccount();
    const foreign = await poll(actionId, stranger);
    expect(foreign).toEqual(await poll('no-such-attempt', stranger));
    expect(foreign).toMatchObject({ Code: 400, Message: '登录已失效，请重新登录', Data: null });
    for (let i = 0; i < 3; i++) await poll(actionId, stranger);
    // The owner's attempt is where it was: still not ready.
    expect(await poll(actionId)).toMatchObject({ Code: 200, Data: null });
  });

  it('starts for the owner’s accounts only', async () => {
    const { id } = await addAccount();
    const foreign = await t.call(WxLogin, { Id: id }, stranger);
    expect(foreign).toEqual(await t.call(WxLogin, { Id: 999_999 }, stranger));
    expect(foreign).toMatchObject({ Code: 400, Message: '云发单账号不存在' });
    expect(await t.call(WxLogin, { Id: 'x' }, owner)).toMatchObject({ Code: 400 });
  });

  it('the scan page of an unknown code says so', async () => {
    expect(await (await t.fetch('/Demo/AssistantScan?code=nothing')).text()).toContain('二维码无效');
    expect(await t.call(ConfirmAssistantScan, { code: 'nothing' })).toMatchObject({ Code: 400 });
  });
});

interface Room {
  vcChatRoomId: string;
  vcName: string;
  vcBase64Name: string | null;
  StateOne: boolean;
  [field: string]: unknown;
}

const rooms = async (id: number, token = owner) => (await t.call<Room[]>(GetYunFaDanGroupList, { id }, token)).Data ?? [];

/** The eight fields a save sends, as the settings screen copies them. */
const entry = (room: Room) =>
  Object.fromEntries(
    ['vcChatRoomSerialNo', 'vcChatRoomId', 'nUserCount', 'vcName', 'vcHeadImg', 'vcBase64Name', 'vcAdminWxId', 'vcAdminWxUserSerialNo'].map((field) => [
      field,
      room[field] ?? '',
    ]),
  );

const save = (id: number | string, followGroupId: number, list: Room[], token = owner) =>
  t.post(GetFollowGroupList.path, { AccountYunFaDanId: String(id), FollowGroupId: followGroupId, list: list.map(entry) }, token);

interface Detail {
  FollowGroupId: number;
  vcName: string;
  List: Array<{ Id: number; vcName: string; StateOne: boolean }>;
}

const details = async (id: number, token = owner) => (await t.call<{ List: Detail[] }>(GetMyGroupDetailList, { id }, token)).Data?.List ?? [];

describe('source and forwarding groups', () => {
  it('saves groups for a source; the next load shows them tracked, and they can no longer be chosen', async () => {
    const id = await loggedInAccount();
    const sources = await t.get<Array<{ Id: number; VcName: string }>>(GetFollowGroupList.path, {}, owner);
    const source = sources.Data?.[0];
    const candidates = await rooms(id);
    expect(candidates.length).toBeGreaterThan(10);
    expect(await save(id, source?.Id ?? 0, candidates.slice(0, 2))).toMatchObject({ Code: 200, Message: '设置成功' });

    expect(await details(id)).toEqual([
      expect.objectContaining({
        FollowGroupId: source?.Id,
        vcName: source?.VcName,
        List: candidates.slice(0, 2).map((room) => ({ Id: expect.any(Number), vcName: room.vcName, vcHeadImg: room.vcHeadImg, StateOne: true })),
      }),
    ]);
    expect((await rooms(id)).map((room) => room.StateOne).slice(0, 3)).toEqual([true, true, false]);
    expect(await save(id, 2, candidates.slice(1, 2))).toMatchObject({ Code: 400, Message: `「${candidates[1]?.vcName}」已是转发群` });
  });

  it('keeps the limits: ten groups per source, ten sources per account', async () => {
    const id = await loggedInAccount();
    const candidates = await rooms(id);
    await save(id, 1, candidates.slice(0, 7));
    expect(await save(id, 1, candidates.slice(7, 11))).toMatchObject({ Code: 400, Message: '每个采集群最多设置10个转发群' });
    expect(await save(id, 1, candidates.slice(7, 10))).toMatchObject({ Code: 200 });
    expect((await details(id))[0]?.List).toHaveLength(10);
    for (let source = 2; source <= 10; source++) expect(await save(id, source, [])).toMatchObject({ Code: 200 });
    expect(await save(id, 11, [])).toMatchObject({ Code: 400, Message: '采集群最多设置十个' });
    expect(await details(id)).toHaveLength(10);
  });

  it('refuses sources and groups the hosting service does not know, changing nothing', async () => {
    const id = await loggedInAccount();
    const [room] = await rooms(id);
    if (room === undefined) throw new Error('no rooms');
    expect(await save(id, 999, [room])).toMatchObject({ Code: 400, Message: '采集群不存在，请重新选择' });
    expect(await save(id, 1, [{ ...room, vcChatRoomId: 'made-up' }])).toMatchObject({ Code: 400, Message: `转发群「${room.vcName}」不在该微信号的群里` });
    expect(await details(id)).toEqual([]);
  });

  it('switches tracking and deletes a forwarding group', async () => {
    const id = await loggedInAccount();
    await save(id, 1, (await rooms(id)).slice(0, 2));
    const [first, second] = (await details(id))[0]?.List ?? [];
    expect(await t.call(ChangeYunFaDanGroup, { id: first?.Id ?? 0, accountYunFaDanId: id }, owner)).toMatchObject({ Code: 200, Message: '已关闭跟踪' });
    expect(await t.call(DeleteYunFaDanGroup, { id: second?.Id ?? 0, accountYunFaDanId: id }, owner)).toMatchObject({ Code: 200, Message: '删除成功' });
    expect((await details(id))[0]?.List).toEqual([expect.objectContaining({ Id: first?.Id, StateOne: false })]);
    expect(await t.call(DeleteYunFaDanGroup, { id: second?.Id ?? 0, accountYunFaDanId: id }, owner)).toMatchObject({ Code: 400, Message: '转发群不存在' });
  });
});

describe('friend-circle following', () => {
  it('sets the last picked target, starts switched off, and switches', async () => {
    const id = await loggedInAccount();
    expect((await t.call(GetCircDetail, { accountYunFaDanId: id }, owner)).Data).toEqual([]);
    const targets = (await t.get<Array<{ Id: number; VcNickName: string }>>(GetCircleList.path, {}, owner)).Data ?? [];
    const [first, second] = targets;
    expect(await t.call(ChangeClrcleRelation, { id: first?.Id ?? 0, accountYunFaDanId: id }, owner)).toMatchObject({ Code: 400, Message: '请先选择跟发对象' });
    expect(await t.call(PostClrcleRelation, { AccountYunFaDanId: String(id), list: [first?.Id, second?.Id] }, owner)).toMatchObject({ Code: 200 });
    expect((await t.call(GetCircDetail, { accountYunFaDanId: id }, owner)).Data).toEqual([
      { Id: second?.Id, State: false, VcHeadImgUrl: expect.any(String), VcNickName: second?.VcNickName },
    ]);
    expect(await t.call(ChangeClrcleRelation, { id: second?.Id ?? 0, accountYunFaDanId: id }, owner)).toMatchObject({ Code: 200, Message: '修改成功' });
    expect((await t.get<Array<{ State: boolean }>>(GetCircDetail.path, { accountYunFaDanId: id }, owner)).Data?.[0]?.State).toBe(true);
    expect(await t.call(PostClrcleRelation, { AccountYunFaDanId: String(id), list: [12345] }, owner)).toMatchObject({
      Code: 400,
      Message: '跟发对象不存在，请重新选择',
    });
  });
});

/** Every assistant table, to show that a request changed nothing. */
async function assistantState(): Promise<string> {
  const parts: string[] = [];
  for (const table of [
    'assistant_accounts',
    'assistant_login_attempts',
    'assistant_sources',
    'assistant_forward_groups',
    'assistant_circle_relations',
    'assistant_forward_log',
  ]) {
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(table)} order by 1`.execute(t.server.context.db);
    parts.push(JSON.stringify(rows.rows));
  }
  return parts.join('\n');
}

describe('every setting is its owner’s', () => {
  type Call = (account: number, forwardGroup: number, target: number) => Promise<{ Code: number; Message: string; Data: unknown }>;
  const calls: Array<[string, Call]> = [
    ['GetMyGroupDetailList', (account) => t.call(GetMyGroupDetailList, { id: account }, stranger)],
    ['GetYunFaDanGroupList', (account) => t.call(GetYunFaDanGroupList, { id: account }, stranger)],
    ['POST GetFollowGroupList', (account) => t.post(GetFollowGroupList.path, { AccountYunFaDanId: String(account), FollowGroupId: 3, list: [] }, stranger)],
    ['ChangeYunFaDanGroup', (account, group) => t.call(ChangeYunFaDanGroup, { id: group, accountYunFaDanId: account }, stranger)],
    ['DeleteYunFaDanGroup', (account, group) => t.call(DeleteYunFaDanGroup, { id: group, accountYunFaDanId: account }, stranger)],
    ['GetCircDetail', (account) => t.call(GetCircDetail, { accountYunFaDanId: account }, stranger)],
    ['PostClrcleRelation', (account, _group, target) => t.call(PostClrcleRelation, { AccountYunFaDanId: String(account), list: [target] }, stranger)],
    ['ChangeClrcleRelation', (account, _group, target) => t.call(ChangeClrcleRelation, { id: target, accountYunFaDanId: account }, stranger)],
    ['GetForwardLog', (account) => t.call(GetForwardLog, { accountYunFaDanId: account }, stranger)],
  ];

  it.each(calls)('%s with another user’s account answers as for no account and changes nothing', async (_name, call) => {
    const id = await loggedInAccount();
    await save(id, 1, (await rooms(id)).slice(0, 1));
    const group = (await details(id))[0]?.List[0]?.Id ?? 0;
    await t.call(PostClrcleRelation, { AccountYunFaDanId: String(id), list: [101] }, owner);
    const before = await assistantState();
    expect(await call(id, group, 101)).toEqual({ Code: 400, Message: '云发单账号不存在', Data: null });
    expect(await assistantState()).toBe(before);
  });

  it('a forwarding group of another of the owner’s accounts is not found under this one', async () => {
    const first = await loggedInAccount();
    const second = await loggedInAccount();
    await save(first, 1, (await rooms(first)).slice(0, 1));
    const group = (await details(first))[0]?.List[0]?.Id ?? 0;
    expect(await t.call(DeleteYunFaDanGroup, { id: group, accountYunFaDanId: second }, owner)).toMatchObject({ Code: 400, Message: '转发群不存在' });
    expect((await details(first))[0]?.List).toHaveLength(1);
  });
});

describe('demo forwarding', () => {
  it('puts each published deal into the log of online accounts, once per tracked group', async () => {
    const ready = await loggedInAccount();
    const unset = await loggedInAccount();
    await save(ready, 1, (await rooms(ready)).slice(0, 2));
    const [, untracked] = (await details(ready))[0]?.List ?? [];
    await t.call(ChangeYunFaDanGroup, { id: untracked?.Id ?? 0, accountYunFaDanId: ready }, owner);

    const deal = { ref: 'deal-1', title: '【天猫】好物一件 券后9.9元', publishedAt: t.clock.now() };
    await t.server.context.assistant.deals.published(deal);
    await t.server.context.assistant.deals.published(deal);

    const log = await t.get<Array<{ Title: string; GroupName: string }>>(GetForwardLog.path, { accountYunFaDanId: ready }, owner);
    expect(log.Data).toEqual([
      { Id: expect.any(Number), Title: deal.title, GroupName: (await rooms(ready))[0]?.vcName, ForwardedAt: formatChinaDateTime(t.clock.now()) },
    ]);
    expect((await t.call(GetForwardLog, { accountYunFaDanId: unset }, owner)).Data).toEqual([]);
  });
});

describe('cities', () => {
  it('lists cities without a login', async () => {
    expect((await t.get<Array<{ Id: number; Name: string }>>(CityList.path)).Data?.[0]).toEqual({ Id: 1, Name: '北京' });
  });
});
