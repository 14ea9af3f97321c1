/*
 * Checks the member level screen against scripted progress answers: the tasks of the selected
 * path, the top level, the cached header and the refusals. The helpers build a complete answer
 * that a case changes only in the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import type { LevelUpScreen } from './levelUp';
import { GetLevelProgress } from '@contract/team';

/**
 * Turns short tuples of title, current and total into the task objects the backend sends.
 */
const path = (schedule: number, list: Array<[string, number, number]>) => ({
  name: '途径1',
  schedule,
  list: list.map(([title, curr, total]) => ({ title, curr, total })),
});
/**
 * The given fields are spread last and so replace the defaults; Paths is replaced as a whole, not
 * merged.
 */
const progress = (fields: Record<string, unknown> = {}) =>
  ok({
    UserName: '稻香',
    Img: '',
    VipLevel: 'Vip',
    Number: '16888888',
    Level: 1,
    NextLevel: '运营商',
    Upgraded: false,
    Paths: [
      path(4, [['直属活粉≥8', 1, 8]]),
      path(0, [
        ['直属活粉≥10', 0, 10],
        ['近60天结算收益≥400元', 0, 400],
      ]),
    ],
    ...fields,
  });

async function openLevels(answer: unknown, store: Record<string, unknown> = { token: 't' }) {
  const app = await createTestApp({ backend: { [GetLevelProgress.path]: answer }, store });
  return { app, screen: await app.open<LevelUpScreen>('/pages/mine/levelUp') };
}

describe('member level', () => {
  it('shows the server’s paths towards the next level, the first selected', async () => {
    const { screen } = await openLevels(progress());
    expect(screen.view.value).toMatchObject({ loaded: true, top: false, title: '解锁“运营商”任务' });
    expect(screen.tasks.value).toEqual([{ title: '直属活粉≥8', curr: 1, total: 8 }]);
    // Only the selection changes here; the tasks are recomputed from the answer already held, so
    // there is nothing to wait for.
    screen.selectPath(1);
    expect(screen.tasks.value.map((task) => task.title)).toEqual(['直属活粉≥10', '近60天结算收益≥400元']);
  });

  it('at the top level says there is nothing to unlock', async () => {
    // The empty NextLevel is what makes the screen report the top; VipLevel and Level just keep
    // the answer consistent.
    const { screen } = await openLevels(progress({ VipLevel: '钻石总代', Level: 3, NextLevel: '', Paths: [] }));
    expect(screen.view.value.top).toBe(true);
  });

  it('shows the cached header at once and the server’s after, with a toast when the user just moved up', async () => {
    const app = await createTestApp({
      backend: { [GetLevelProgress.path]: progress({ VipLevel: '运营商', Upgraded: true }) },
      store: {
        token: 't',
        UserInfo: {
          Id: 1,
          UserName: '稻香',
          Tel: '13800138000',
          VipLevel: 'Vip',
          Number: '1',
          Img: '',
          WxNumber: '',
          IsShowInvitationCode: false,
          TotalAmount: 0,
          ToDayAmount: 0,
          ToMonthAmount: 0,
          LastMonthAmount: 0,
        },
      },
    });
    // Holding the answer back keeps the screen in the state where only the cached user is known,
    // so the old level can be observed before release replaces it.
    app.backend.hold(GetLevelProgress);
    const screen = await app.open<LevelUpScreen>('/pages/mine/levelUp');
    expect(screen.state.header.VipLevel).toBe('Vip');
    app.backend.release(GetLevelProgress);
    await app.settle();
    expect(screen.state.header.VipLevel).toBe('运营商');
    expect(app.toasts()).toEqual(['恭喜升级为运营商']);
  });

  it('without a login leads to it; a refusal is shown', async () => {
    // An empty store has no token, which counts as not logged in.
    const { app } = await openLevels(progress(), {});
    expect(app.toasts()).toEqual(['请先登录']);
    const refused = await openLevels(failed('稍后再试'));
    expect(refused.app.toasts()).toEqual(['稍后再试']);
    // A refusal leaves the progress null, so the view still counts as not loaded.
    expect(refused.screen.view.value.loaded).toBe(false);
  });
});
