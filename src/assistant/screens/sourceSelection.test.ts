import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { notLoggedIn, ok } from '@/testing/backend';
import type { SourceSelectionScreen } from './sourceSelection';
import { GetFollowGroupList, GetMyGroupDetailList } from '@contract/assistant';

const babyDeals = { Id: 2, VcName: '母婴好价群', VcHeadImg: '', DaoYu: '奶粉尿裤' };
const groups = [{ Id: 1, VcName: '线报群', VcHeadImg: '', DaoYu: '精选' }, babyDeals, { Id: 3, VcName: null, VcHeadImg: '', DaoYu: '' }];

describe('older source selection', () => {
  it('lists the source groups, narrows them by name; a tap replaces the screen with the settings of the account in `id`, handing the group over', async () => {
    const app = await createTestApp({
      backend: { [GetFollowGroupList.path]: ok(groups), [GetMyGroupDetailList.path]: ok({ List: [] }) },
      store: { token: 't' },
    });
    const screen = await app.open<SourceSelectionScreen>('/pages/mine/selectSource/selectSource?id=12');
    expect(screen.state.groups).toEqual(groups);
    screen.type('好价');
    expect(screen.shown.value.map((group) => group.Id)).toEqual([2]);
    screen.type(' ');
    expect(screen.shown.value).toHaveLength(3);
    expect(app.backend.requests(GetFollowGroupList)).toHaveLength(1);
    await screen.choose(babyDeals);
    await app.settle();
    expect(app.location()).toBe('/pages/mine/cloudBillset?id=12&obj=2');
    await app.router.back();
    await app.settle();
    expect(app.location()).not.toContain('selectSource');
  });

  it('a 450 shows its message in a dialog with both buttons', async () => {
    const app = await createTestApp({ backend: { [GetFollowGroupList.path]: notLoggedIn('请先登录') } });
    await app.open('/pages/mine/selectSource/selectSource?id=12');
    expect(app.lastModal()).toMatchObject({ content: '请先登录' });
    expect(app.lastModal()?.showCancel).not.toBe(false);
  });
});
