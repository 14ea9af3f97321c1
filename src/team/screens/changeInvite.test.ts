import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import type { ChangeInviteScreen } from './changeInvite';
import { GetInvitationCodeRule, SetInvitationCode } from '@contract/team';

const rule = (met: boolean) =>
  ok({
    Code: '16888888',
    Changes: 0,
    Kinds: [
      {
        Type: 1,
        Name: '普通号获取',
        Met: met,
        Requirements: [
          { Name: '直属用户', Unit: '人', Source: 5, Target: 10 },
          { Name: '已结算收益', Unit: '元', Source: 30, Target: 10 },
        ],
      },
      {
        Type: 2,
        Name: '三连号获取',
        Met: false,
        Requirements: [
          { Name: '直属用户', Unit: '人', Source: 5, Target: 30 },
          { Name: '已结算收益', Unit: '元', Source: 30, Target: 30 },
        ],
      },
    ],
  });

async function openScreen(met: boolean, set: unknown = ok({ Code: 'SUIHE1' }, '邀请码已更换')) {
  const app = await createTestApp({ backend: { [GetInvitationCodeRule.path]: rule(met), [SetInvitationCode.path]: set }, store: { token: 't' } });
  return { app, screen: await app.open<ChangeInviteScreen>('/pages/mine/changeInvite') };
}

describe('custom invitation code', () => {
  it('shows the user’s figures against each kind’s requirements', async () => {
    const { screen } = await openScreen(false);
    expect(screen.state.rule?.Code).toBe('16888888');
    expect(screen.requirements.value.map((entry) => [entry.text, entry.percent])).toEqual([
      ['5/10（人）', 50],
      ['30/10（元）', 100],
    ]);
    screen.chooseKind(2);
    expect(screen.requirements.value.map((entry) => entry.text)).toEqual(['5/30（人）', '30/30（元）']);
  });

  it.each([
    ['  ', true, '请输入新的邀请码'],
    ['ABC12', true, '邀请码仅能为六位数字或字母的组合'],
    ['穗禾ABCD', true, '邀请码仅能为六位数字或字母的组合'],
    ['SUIHE1', false, '直属用户和已结算收益同时达标后方可申请'],
  ])('refuses %s (requirements met: %s) without asking the backend', async (code, met, toast) => {
    const { app, screen } = await openScreen(met);
    screen.input(code);
    await screen.apply();
    expect(app.toasts()).toEqual([toast]);
    expect(app.backend.requests(SetInvitationCode)).toHaveLength(0);
  });

  it('sends the chosen code and kind, and reloads the figures; a refusal is shown', async () => {
    const { app, screen } = await openScreen(true);
    screen.input('suihe1');
    await screen.apply();
    await app.settle();
    expect(app.backend.last(SetInvitationCode)?.body).toEqual({ Code: 'suihe1', Type: 1 });
    expect(app.toasts()).toEqual(['邀请码已更换']);
    expect(app.backend.requests(GetInvitationCodeRule)).toHaveLength(2);

    const taken = await openScreen(true, failed('该邀请码已被占用，请换一个'));
    taken.screen.input('TAKEN1');
    await taken.screen.apply();
    expect(taken.app.toasts()).toEqual(['该邀请码已被占用，请换一个']);
  });
});
