import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import type { InvitationCodeScreen } from './invitationCode';
import { CheckInvitationCode } from '@contract/accounts';

const CHECK = CheckInvitationCode.path;

async function openScreen(answer: unknown = ok(null, '邀请码有效')) {
  const app = await createTestApp({ backend: { [CHECK]: answer } });
  const screen = await app.open<InvitationCodeScreen>('/pages/login/register');
  app.platform.log.toasts.length = 0;
  return { app, screen };
}

describe('invitation code', () => {
  it('an empty code is refused with "请先输入邀请码" and nothing is sent', async () => {
    const { app, screen } = await openScreen();
    await screen.confirm();
    expect(app.toasts()).toEqual(['请先输入邀请码']);
    expect(app.backend.requests(CHECK)).toEqual([]);
  });

  it('"随机邀请码" then "确认" checks the default code and goes on to registration with it', async () => {
    const { app, screen } = await openScreen();
    screen.useDefaultCode();
    await screen.confirm();
    await app.settle();
    expect(app.backend.last(CHECK)?.body).toEqual({ code: '88888888' });
    expect(app.location()).toBe('/pages/login/registers?scan=88888888');
  });

  it('a scanned code replaces what was typed; a cancelled scan keeps it', async () => {
    const { app, screen } = await openScreen();
    screen.input('123');
    app.platform.script.scanResults.push('16888888', null);
    await screen.scan();
    expect(screen.state.code).toBe('16888888');
    await screen.scan();
    expect(screen.state.code).toBe('16888888');
  });

  it('a custom code of letters and digits is checked as typed, without the spaces of a paste', async () => {
    const { app, screen } = await openScreen();
    screen.input(' SUI HE8 ');
    await screen.confirm();
    await app.settle();
    expect(app.backend.last(CHECK)?.body).toEqual({ code: 'SUIHE8' });
    expect(app.location()).toBe('/pages/login/registers?scan=SUIHE8');
  });

  it('a refused code shows the reason and stays', async () => {
    const { app, screen } = await openScreen(failed('邀请码不存在，请检查后重试'));
    screen.input('12345678');
    await screen.confirm();
    await app.settle();
    expect(app.toasts()).toEqual(['邀请码不存在，请检查后重试']);
    expect(app.location()).toBe('/pages/login/register');
  });

  it('a scanned text with "&" reaches registration whole', async () => {
    const { app, screen } = await openScreen();
    screen.input('a&b=c');
    await screen.confirm();
    await app.settle();
    expect(app.screen<{ state: { invitationCode: string } }>().state.invitationCode).toBe('a&b=c');
  });
});
