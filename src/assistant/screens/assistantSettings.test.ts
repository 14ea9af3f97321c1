import { describe, expect, it } from 'vitest';
import type { CircleTarget, FollowGroup, GroupDetail, YunFaDanGroup } from '@/assistant/assistant';
import { createTestApp } from '@/testing/app';
import type { LoggedRequest } from '@/testing/backend';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { AssistantSettingsScreen } from './assistantSettings';
import {
  ChangeClrcleRelation,
  ChangeYunFaDanGroup,
  DeleteYunFaDanGroup,
  GetCircDetail,
  GetCircleList,
  GetFollowGroupList,
  GetForwardLog,
  GetMyGroupDetailList,
  GetYunFaDanGroupList,
  PostClrcleRelation,
} from '@contract/assistant';

const DETAILS = GetMyGroupDetailList.path;
const SOURCES = GetFollowGroupList.path;
const ROOMS = GetYunFaDanGroupList.path;
const CIRCLE = GetCircDetail.path;
const TARGETS = GetCircleList.path;

const source = (Id: number, VcName: string | null = `源头${Id}`): FollowGroup => ({ Id, VcName, VcHeadImg: `https://img.test/s${Id}.png`, DaoYu: `导语${Id}` });

const room = (n: number, fields: Partial<YunFaDanGroup> = {}): YunFaDanGroup => ({
  vcChatRoomSerialNo: `serial-${n}`,
  vcChatRoomId: `room-${n}`,
  nUserCount: 100 + n,
  vcName: `福利群${n}`,
  vcHeadImg: '',
  vcBase64Name: `b64-${n}`,
  vcAdminWxId: 'wxid_a',
  vcAdminWxUserSerialNo: 'admin',
  StateOne: false,
  ...fields,
});

const detail = (FollowGroupId: number, groups: number): GroupDetail => ({
  AccountYunFaDanId: 9,
  FollowGroupId,
  vcName: `源头${FollowGroupId}`,
  vcHeadImg: '',
  DaoYu: '',
  List: Array.from({ length: groups }, (_, index) => ({ Id: FollowGroupId * 100 + index, vcName: `已设群${index}`, vcHeadImg: '', StateOne: true })),
});

const target = (Id: number, VcNickName: string): CircleTarget => ({ Id, VcNickName, VcHeadImgUrl: '' });

async function openSettings(details: GroupDetail[] = [], more: Record<string, unknown> = {}, query = '') {
  const app = await createTestApp({
    backend: {
      [DETAILS]: ok({ List: details }),
      [SOURCES]: ok([source(1), source(2), source(3, '京东好价')]),
      [ROOMS]: ok(Array.from({ length: 12 }, (_, index) => room(index + 1))),
      [CIRCLE]: ok([]),
      [TARGETS]: ok([target(101, '推荐官'), target(102, '好价小助理')]),
      [GetForwardLog.path]: ok([]),
      ...more,
    },
    store: { token: 't' },
  });
  const screen = await app.open<AssistantSettingsScreen>(`/pages/mine/cloudBillset?id=9${query}`);
  return { app, screen };
}

describe('settings: loading the rows', () => {
  it('loads the account’s sources once, each as set, by the account id as received', async () => {
    const { app, screen } = await openSettings([detail(1, 2)]);
    expect(app.backend.last(DETAILS)?.query).toEqual({ id: '9' });
    expect(screen.state.rows).toEqual([{ detail: detail(1, 2), sourceSet: true, sourceId: 1 }]);
    await app.resume();
    expect(app.backend.requests(DETAILS)).toHaveLength(1);
  });

  it('a source handed over by "选择采集对象" becomes a new row, saved with the groups picked for it', async () => {
    const { app, screen } = await openSettings([detail(1, 2)], {}, '&obj=3');
    expect(screen.state.rows.map((row) => [row.sourceSet, row.sourceId, row.detail.vcName, row.detail.List.length])).toEqual([
      [true, 1, '源头1', 2],
      [true, 3, '京东好价', 0],
    ]);
    expect(app.toasts()).toEqual(['已添加采集对象，请设置转发群']);
    screen.openGroupPicker(1);
    await app.settle();
    screen.toggleGroup(room(1));
    await screen.submit();
    const save = app.backend.requests(SOURCES).find((request) => request.method === 'POST');
    expect(save?.body).toMatchObject({ FollowGroupId: 3, list: [{ vcChatRoomId: 'room-1' }] });
  });

  it.each([
    ['already a source of the account', [detail(3, 1)], '&obj=3', 1, ['该采集对象已在列表中']],
    ['no longer offered', [], '&obj=99', 0, ['该采集对象已不存在，请重新选择']],
    ['not a group id', [], '&obj=abc', 0, []],
  ])('a handed source %s adds no row', async (_case, details, query, rows, toasts) => {
    const { app, screen } = await openSettings(details, {}, query);
    expect(screen.state.rows).toHaveLength(rows);
    expect(app.toasts()).toEqual(toasts);
  });

  it('a handed source beyond ten rows shows the limit', async () => {
    const { app, screen } = await openSettings(
      Array.from({ length: 10 }, (_, index) => detail(index + 10, 0)),
      {},
      '&obj=3',
    );
    expect(screen.state.rows).toHaveLength(10);
    expect(app.lastModal()).toMatchObject({ content: '采集群最多设置十个', showCancel: false });
  });

  it('"群管理" opens the group rules of the account', async () => {
    const { app, screen } = await openSettings();
    await screen.openGroupRules();
    await app.settle();
    expect(app.location()).toBe('/pages/mine/crowd?id=9');
  });

  it('a failed load says why', async () => {
    const { app } = await openSettings([], { [DETAILS]: failed('云发单账号不存在') });
    expect(app.toasts()).toEqual(['云发单账号不存在']);
  });
});

describe('settings: rows and sources', () => {
  it('the eleventh "添加" shows the limit, saved rows or not', async () => {
    const { app, screen } = await openSettings([detail(1, 0), detail(2, 0)]);
    for (let i = 0; i < 8; i++) screen.addRow();
    expect(screen.state.rows).toHaveLength(10);
    screen.addRow();
    expect(screen.state.rows).toHaveLength(10);
    expect(app.lastModal()).toMatchObject({ content: '采集群最多设置十个', showCancel: false });
  });

  it('"设置跟发群" on a blank row asks for a source first; after a pick it opens the picker', async () => {
    const { app, screen } = await openSettings();
    screen.addRow();
    screen.openGroupPicker(0);
    expect(app.lastModal()).toMatchObject({ content: '请先选择采集对象', showCancel: false });
    expect(screen.state.groups.open).toBe(false);
    await screen.openSourcePicker(0);
    screen.pickSource(source(2));
    expect(screen.state.rows[0]).toMatchObject({ sourceSet: true, sourceId: 2, detail: { vcName: '源头2', DaoYu: '导语2' } });
    screen.openGroupPicker(0);
    await app.settle();
    expect(screen.state.groups).toMatchObject({ open: true });
    expect(screen.state.groups.candidates).toHaveLength(12);
  });

  it('picking a new source empties the row’s groups on the screen; a reload without a save brings them back', async () => {
    const { app, screen } = await openSettings([detail(1, 3)], { [ChangeYunFaDanGroup.path]: ok(null, '已关闭跟踪') });
    screen.openGroupPicker(0);
    screen.toggleGroup(room(1));
    await screen.openSourcePicker(0);
    screen.pickSource(source(2));
    expect(screen.state.rows[0]).toMatchObject({ sourceId: 2, detail: { vcName: '源头2', List: [] } });
    expect(screen.state.selection).toEqual([]);
    await screen.switchTracking(detail(1, 3).List[0]!);
    await app.advance(1000);
    expect(screen.state.rows[0]).toMatchObject({ sourceId: 1, detail: { vcName: '源头1' } });
    expect(screen.state.rows[0]?.detail.List).toHaveLength(3);
  });

  it('the source picker: 450 shows its message in a dialog, other failures nothing', async () => {
    const { app, screen } = await openSettings([detail(1, 0)], { [SOURCES]: notLoggedIn('请先登录') });
    void screen.openSourcePicker(0);
    await app.settle();
    expect(app.lastModal()).toMatchObject({ content: '请先登录' });
    expect(screen.state.sources.open).toBe(false);
  });

  it('narrows on the names already shown, and only an empty field brings the full list back', async () => {
    const { app, screen } = await openSettings([detail(1, 0)]);
    await screen.openSourcePicker(0);
    await screen.searchSources('源头');
    expect(screen.state.sources.candidates.map((group) => group.Id)).toEqual([1, 2]);
    await screen.searchSources('源头1');
    await screen.searchSources('源头');
    expect(screen.state.sources.candidates.map((group) => group.Id)).toEqual([1]);
    await screen.searchSources('');
    expect(screen.state.sources.candidates).toHaveLength(3);
    expect(app.backend.requests(SOURCES)).toHaveLength(2);
    expect(screen.state.sources.open).toBe(true);
  });
});

describe('settings: the forwarding-group picker', () => {
  it('a row with 7 saved groups allows 3 ticks; then every box is disabled, the ticked ones too', async () => {
    const { app, screen } = await openSettings([detail(1, 7)]);
    screen.openGroupPicker(0);
    await app.settle();
    const rooms = screen.state.groups.candidates;
    rooms.slice(0, 2).forEach((group) => screen.toggleGroup(group));
    expect(screen.boxesDisabled.value).toBe(false);
    screen.toggleGroup(rooms[2]!);
    expect(screen.boxesDisabled.value).toBe(true);
    screen.toggleGroup(rooms[0]!);
    screen.toggleGroup(rooms[3]!);
    expect(screen.state.selection.map((group) => group.vcChatRoomId)).toEqual(['room-1', 'room-2', 'room-3']);
  });

  it('a group already forwarding has no box', async () => {
    const { screen } = await openSettings([detail(1, 0)]);
    screen.openGroupPicker(0);
    screen.toggleGroup(room(1, { StateOne: true }));
    expect(screen.state.selection).toEqual([]);
  });

  it('a group ticked before the list reloads stays ticked, and is sent once in the order ticked, unticked ones left out', async () => {
    const { app, screen } = await openSettings([detail(1, 0)]);
    app.backend.on(SOURCES, (request: LoggedRequest) => (request.method === 'POST' ? ok(null, '设置成功') : ok([source(1)])));
    screen.openGroupPicker(0);
    await app.settle();
    const [first, second, third] = screen.state.groups.candidates;
    screen.toggleGroup(third!);
    screen.toggleGroup(first!);
    screen.toggleGroup(second!);
    screen.toggleGroup(second!);
    await screen.searchGroups('福利群1');
    await screen.searchGroups('');
    expect(screen.isTicked(screen.state.groups.candidates[2]!)).toBe(true);
    void screen.submit();
    await app.settle();
    const save = app.backend.requests(SOURCES).find((request) => request.method === 'POST');
    expect(save?.body).toEqual({
      AccountYunFaDanId: '9',
      FollowGroupId: 1,
      list: [room(3), room(1)].map(({ StateOne: _state, ...fields }) => fields),
    });
    expect(screen.state).toMatchObject({ selection: [], groups: { open: false } });
    expect(app.lastModal()).toMatchObject({ content: '设置成功', showCancel: false });
    expect(app.backend.requests(DETAILS)).toHaveLength(2);
  });

  it('sends a missing Base64 name as an empty text', async () => {
    const { app, screen } = await openSettings([detail(1, 0)]);
    app.backend.on(SOURCES, (request: LoggedRequest) => (request.method === 'POST' ? ok(null, '设置成功') : ok([])));
    screen.openGroupPicker(0);
    screen.toggleGroup(room(4, { vcBase64Name: null }));
    await screen.submit();
    const save = app.backend.requests(SOURCES).find((request) => request.method === 'POST');
    expect(save?.body).toMatchObject({ list: [{ vcChatRoomId: 'room-4', vcBase64Name: '' }] });
  });

  it('saving row 0 and then row 1 sends row 1’s source id', async () => {
    const { app, screen } = await openSettings([detail(1, 0), detail(2, 0)]);
    app.backend.on(SOURCES, (request: LoggedRequest) => (request.method === 'POST' ? ok(null, '设置成功') : ok([])));
    screen.openGroupPicker(0);
    screen.toggleGroup(room(1));
    await screen.submit();
    await app.answerModal(true);
    screen.openGroupPicker(1);
    screen.toggleGroup(room(2));
    await screen.submit();
    const saves = app.backend.requests(SOURCES).filter((request) => request.method === 'POST');
    expect(saves.map((request) => (request.body as { FollowGroupId: number }).FollowGroupId)).toEqual([1, 2]);
  });

  it('a refused save keeps the picker open with its selection', async () => {
    const { app, screen } = await openSettings([detail(1, 0)]);
    app.backend.on(SOURCES, (request: LoggedRequest) => (request.method === 'POST' ? failed('「福利群1」已是转发群') : ok([])));
    screen.openGroupPicker(0);
    screen.toggleGroup(room(1));
    await screen.submit();
    expect(screen.state.groups.open).toBe(true);
    expect(screen.state.selection).toHaveLength(1);
    expect(app.platform.log.modals).toHaveLength(0);
  });

  it('closing the picker empties the selection', async () => {
    const { screen } = await openSettings([detail(1, 0)]);
    screen.openGroupPicker(0);
    screen.toggleGroup(room(1));
    screen.closeGroupPicker();
    expect(screen.state.selection).toEqual([]);
  });
});

describe('settings: a forwarding group’s switch and delete', () => {
  it('the switch shows the message and reloads 1000 ms later', async () => {
    const { app, screen } = await openSettings([detail(1, 1)], { [ChangeYunFaDanGroup.path]: ok(null, '已关闭跟踪') });
    await screen.switchTracking(detail(1, 1).List[0]!);
    expect(app.backend.last(ChangeYunFaDanGroup)?.query).toEqual({ id: '100', accountYunFaDanId: '9' });
    expect(app.lastModal()).toMatchObject({ content: '已关闭跟踪' });
    await app.advance(999);
    expect(app.backend.requests(DETAILS)).toHaveLength(1);
    await app.advance(1);
    expect(app.backend.requests(DETAILS)).toHaveLength(2);
  });

  it.each([
    [ok(null, '删除成功'), 2],
    [failed('转发群不存在'), 1],
  ])('delete shows the answer’s message and reloads only on success', async (answer, loads) => {
    const { app, screen } = await openSettings([detail(1, 1)], { [DeleteYunFaDanGroup.path]: answer });
    await screen.removeGroup(detail(1, 1).List[0]!);
    await app.settle();
    expect(app.lastModal()).toMatchObject({ content: answer.Message });
    expect(app.backend.requests(DETAILS)).toHaveLength(loads);
  });
});

describe('settings: the friend circle', () => {
  it('switching to the tab loads the following; an empty answer shows the blank row', async () => {
    const { app, screen } = await openSettings();
    screen.switchTab();
    await app.settle();
    expect(screen.state.tab).toBe('circle');
    expect(app.backend.last(CIRCLE)?.query).toEqual({ accountYunFaDanId: '9' });
    expect(screen.state.circleRows).toEqual([{ Id: 0, State: false, VcHeadImgUrl: '', VcNickName: '' }]);
    screen.switchTab();
    expect(screen.state.tab).toBe('groups');
  });

  it('the switch without a follow target asks for one and sends nothing', async () => {
    const { app, screen } = await openSettings();
    screen.switchTab();
    await screen.switchCircle();
    expect(app.lastModal()).toMatchObject({ content: '请先选择跟发对象' });
    expect(app.backend.requests(ChangeClrcleRelation)).toHaveLength(0);
  });

  it('a failed target save followed by a second pick sends both ids; success reloads and confirms', async () => {
    const { app, screen } = await openSettings([], { [PostClrcleRelation.path]: failed('稍后再试') });
    screen.switchTab();
    screen.openTargetPicker();
    await app.settle();
    await screen.pickTarget(target(101, '推荐官'));
    expect(screen.state.shownTarget).toMatchObject({ Id: 101, VcNickName: '推荐官' });
    app.backend.on(PostClrcleRelation, ok(null));
    app.backend.on(CIRCLE, ok([{ Id: 102, State: false, VcHeadImgUrl: '', VcNickName: '好价小助理' }]));
    screen.openTargetPicker();
    await screen.pickTarget(target(102, '好价小助理'));
    await app.settle();
    expect(app.backend.requests(PostClrcleRelation).map((request) => request.body)).toEqual([
      { AccountYunFaDanId: '9', list: [101] },
      { AccountYunFaDanId: '9', list: [101, 102] },
    ]);
    expect(screen.state.pendingTargets).toEqual([]);
    expect(app.lastModal()).toMatchObject({ content: '设置成功' });
    expect(screen.state.circleRows[0]).toMatchObject({ Id: 102 });
  });

  it('the switch with a target sends it, reloads and says "修改成功"', async () => {
    const { app, screen } = await openSettings([], {
      [CIRCLE]: ok([{ Id: 101, State: false, VcHeadImgUrl: '', VcNickName: '推荐官' }]),
      [ChangeClrcleRelation.path]: ok(null, '修改成功'),
    });
    screen.switchTab();
    await app.settle();
    await screen.switchCircle();
    await app.settle();
    expect(app.backend.last(ChangeClrcleRelation)?.query).toEqual({ id: '101', accountYunFaDanId: '9' });
    expect(app.toasts()).toContain('修改成功');
    expect(app.backend.requests(CIRCLE)).toHaveLength(2);
  });

  it('narrows the targets by nickname', async () => {
    const { app, screen } = await openSettings();
    screen.openTargetPicker();
    await app.settle();
    await screen.searchTargets('好价');
    expect(screen.state.targets.candidates.map((candidate) => candidate.Id)).toEqual([102]);
  });
});
