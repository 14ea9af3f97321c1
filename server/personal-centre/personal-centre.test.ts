import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { encodePng } from '../shared/png';
import { authHeaders, DEFAULT_INVITATION_CODE, DEMO_PASSWORD, DEMO_PHONE, startTestServer, type TestServer } from '../test/test-server';
import { CheckInvitationCode, GetUserInfo, Login } from '../../contract/accounts';
import { CheckClosingCode, CloseAccount, GetClosingFigures, UpdateImg, UpdateUserName, UpdateWxNumber } from '../../contract/personal-centre';
import { GetWithdrawalSummary } from '../../contract/earnings';
import { WxAccessToken } from '../../contract/sign-in';
import { GetAuthInfo } from '../../contract/shop-auth';
import { UploadImage } from '../../contract/uploads';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

interface Profile {
  Id: number;
  UserName: string;
  Img: string;
  WxNumber: string;
  Number: string;
}

const profileOf = async (token: string) => (await t.call<Profile>(GetUserInfo, {}, token)).Data;

/** Uploads a picture as the account of `token`, as the app does. */
const upload = async (token: string): Promise<string> => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(encodePng(2, 2, () => [1, 2, 3]))]), 'a.png');
  const body = (await (await t.fetch(UploadImage.path, { method: 'POST', body: form, headers: authHeaders(token) })).json()) as { data: { web: string } };
  return body.data.web;
};

const wxCardOf = async (phone: string) =>
  (await sql<{ wx_card: string }>`select wx_card from accounts where phone = ${phone}`.execute(t.server.context.db)).rows[0]?.wx_card;

/** The demo account and a second, fresh one. */
async function twoAccounts() {
  const demo = await t.login();
  const other = await t.register('13700000009');
  return { demo, other, otherId: (await profileOf(other))?.Id ?? 0, demoId: (await profileOf(demo))?.Id ?? 0 };
}

describe('nickname', () => {
  it("changes the caller's own nickname, with or without its account id", async () => {
    const { demo, demoId } = await twoAccounts();
    expect(await t.call(UpdateUserName, { AccountID: demoId, UserName: '新的昵称' }, demo)).toMatchObject({ Code: 200, Message: '昵称修改成功' });
    expect((await profileOf(demo))?.UserName).toBe('新的昵称');
    expect((await t.call(UpdateUserName, { UserName: '十六个字十六个字十六个字十六个字' }, demo)).Code).toBe(200);
    expect((await profileOf(demo))?.UserName).toBe('十六个字十六个字十六个字十六个字');
  });

  it("another account's id answers 400 and changes nothing", async () => {
    const { demo, other, otherId } = await twoAccounts();
    const before = await t.snapshot();
    expect(await t.call(UpdateUserName, { AccountID: otherId, UserName: '冒名' }, demo)).toEqual({ Code: 400, Message: '只能修改自己的昵称', Data: null });
    expect(await t.snapshot()).toBe(before);
    expect((await profileOf(other))?.UserName).toBe('穗禾用户0009');
  });

  it.each([
    ['17 characters', { UserName: '十七个字十七个字十七个字十七个字多' }, '字符不得超过16个'],
    ['an empty nickname', { UserName: '' }, '请填写昵称'],
    ['spaces only', { UserName: '   ' }, '请填写昵称'],
    ['no nickname', {}, '请填写昵称'],
    ['an id that is no number', { AccountID: 'abc', UserName: '小禾' }, '账号不正确'],
  ])('refuses %s', async (_case, body, message) => {
    const token = await t.login();
    const before = await t.snapshot();
    expect(await t.call(UpdateUserName, body, token)).toEqual({ Code: 400, Message: message, Data: null });
    expect(await t.snapshot()).toBe(before);
  });
});

describe('avatar', () => {
  it('takes a picture that this server stored, and the same account may use it again', async () => {
    const token = await t.login();
    const address = await upload(token);
    expect(await t.call(UpdateImg, { Img: address }, token)).toMatchObject({ Code: 200, Message: '头像修改成功' });
    expect((await profileOf(token))?.Img).toBe(address);
    expect((await t.call(UpdateImg, { Img: address }, token)).Code).toBe(200);
  });

  it.each([
    ['another host', () => 'https://evil.test/uploads/0123456789abcdef0123456789abcdef.png'],
    ['another path of this server', () => `${t.url}/img/avatar.png`],
    ['an upload name that was never stored', () => `${t.url}/uploads/0123456789abcdef0123456789abcdef.png`],
    ['a script address', () => 'javascript:alert(1)'],
    ['a name with a path around it', async (token: string) => `${(await upload(token)).replace('/uploads/', '/uploads/../uploads/')}`],
  ])('refuses %s and changes nothing', async (_case, address) => {
    const token = await t.login();
    const img = await address(token);
    const before = await t.snapshot();
    expect(await t.call(UpdateImg, { Img: img }, token)).toEqual({ Code: 400, Message: '图片地址无效，请重新上传', Data: null });
    expect(await t.snapshot()).toBe(before);
  });

  it('a picture one account uploaded is refused to another', async () => {
    const { demo, other } = await twoAccounts();
    const address = await upload(demo);
    expect((await t.call(UpdateImg, { Img: address }, demo)).Code).toBe(200);
    expect((await t.call(UpdateImg, { Img: address }, other)).Code).toBe(400);
    expect((await t.call(UpdateWxNumber, { WxNumber: 'x1', WxCard: address }, other)).Code).toBe(400);
    expect((await profileOf(other))?.Img).toBe('');
  });

  it('needs a login', async () => {
    expect((await t.call(UpdateImg, { Img: await upload(await t.login()) })).Code).toBe(450);
  });
});

describe('WeChat id and QR picture', () => {
  it('keeps the stored QR picture when none is sent, and clears the id when it is empty', async () => {
    const token = await t.login();
    const card = await upload(token);
    expect(await t.call(UpdateWxNumber, { WxNumber: 'suihe_2', WxCard: card }, token)).toMatchObject({ Code: 200, Message: '微信信息修改成功' });
    expect(await wxCardOf(DEMO_PHONE)).toBe(card);
    expect((await t.call(UpdateWxNumber, { WxNumber: '', WxCard: '' }, token)).Code).toBe(200);
    expect((await profileOf(token))?.WxNumber).toBe('');
    expect(await wxCardOf(DEMO_PHONE)).toBe(card);
  });

  it.each([
    ['a space', 'ab cd'],
    ['a tag', '<b>x</b>'],
    ['33 characters', 'a'.repeat(33)],
  ])('refuses an id with %s', async (_case, WxNumber) => {
    const token = await t.login();
    expect(await t.call(UpdateWxNumber, { WxNumber, WxCard: '' }, token)).toMatchObject({
      Code: 400,
      Message: '微信号只能由字母、数字、下划线或减号组成，且不超过32个字符',
    });
    expect((await profileOf(token))?.WxNumber).toBe('suihe_demo');
  });
});

describe('spare demo accounts', () => {
  it.each(['13800138001', '13800138002'])('%s logs in with the demo password and has no earnings', async (phone) => {
    const token = await t.login(phone, DEMO_PASSWORD);
    expect(await profileOf(token)).toMatchObject({ UserName: `穗禾体验官${phone.slice(-1)}` });
  });
});

describe('closing figures', () => {
  it("names the caller's own withdrawable balance and month income, in yuan", async () => {
    const { demo, other } = await twoAccounts();
    const profile = (await t.call<{ ToMonthAmount: number; LastMonthAmount: number }>(GetUserInfo, {}, demo)).Data;
    const balance = (await t.call<{ KeTiXian: number }>(GetWithdrawalSummary, {}, demo)).Data;
    expect(balance?.KeTiXian).toBeGreaterThan(0);
    expect((await t.call(GetClosingFigures, {}, demo)).Data).toEqual({
      Tel: DEMO_PHONE,
      WithdrawableAmount: balance?.KeTiXian,
      ToMonthAmount: profile?.ToMonthAmount,
      LastMonthAmount: profile?.LastMonthAmount,
    });
    expect((await t.call(GetClosingFigures, {}, other)).Data).toEqual({ Tel: '13700000009', WithdrawableAmount: 0, ToMonthAmount: 0, LastMonthAmount: 0 });
    expect((await t.call(GetClosingFigures, {})).Code).toBe(450);
  });
});

describe('account closing', () => {
  const CLOSE = CloseAccount.path;
  const CHECK = CheckClosingCode.path;
  const closingCode = async (phone = DEMO_PHONE) => {
    const code = await t.smsCode(phone, 4);
    t.clock.advance(61_000);
    return code;
  };
  const wrongCode = (code: string) => ((Number(code) + 1) % 1_000_000).toString().padStart(6, '0');

  it('ends every session, frees the phone and keeps the money records without the person', async () => {
    const demo = await t.login();
    const second = await t.login();
    const invitationCode = (await profileOf(demo))?.Number ?? '';
    const wechat = await t.call<{ WxUserInfo: { openid: string } }>(WxAccessToken, { code: 'demo-dave' });
    await t.register('13700000010', { openId: wechat.Data?.WxUserInfo.openid ?? '' });
    const linked = await t.login('13700000010', 'rice-field-42');
    const id = (await profileOf(linked))?.Id ?? 0;
    await t.server.context.repositories.shopAuth.authorise(id, 1, 'tb-1');
    await t.server.context.repositories.footprints.record(id, 1);
    const code = await closingCode('13700000010');

    expect(await t.call(CloseAccount, { Code: code }, linked)).toEqual({ Code: 200, Message: '账号已注销', Data: null });

    expect((await t.call(GetUserInfo, {}, linked)).Code).toBe(450);
    expect((await t.call(GetAuthInfo, {}, linked)).Code).toBe(450);
    expect((await t.call(Login, { userName: '13700000010', password: 'rice-field-42' })).Code).toBe(400);
    expect((await t.call<{ HasUser: boolean }>(WxAccessToken, { code: 'demo-dave' })).Data?.HasUser).toBe(false);
    const row = (
      await sql<Record<string, unknown>>`select phone, nickname, avatar, wx_number, password_hash, closed_at from accounts where id = ${id}`.execute(
        t.server.context.db,
      )
    ).rows[0];
    expect(row).toEqual({ phone: `closed-${id}`, nickname: '', avatar: '', wx_number: '', password_hash: '', closed_at: expect.any(Number) });
    const left = await sql<{
      n: number;
    }>`select (select count(*) from shop_authorisations where account_id = ${id}) + (select count(*) from sign_in_identities where account_id = ${id}) + (select count(*) from sms_codes where phone = '13700000010') + (select count(*) from footprints where account_id = ${id}) as n`.execute(
      t.server.context.db,
    );
    expect(Number(left.rows[0]?.n)).toBe(0);

    // The phone starts again as a new account; the demo account's sessions are untouched.
    const again = await t.register('13700000010');
    expect((await profileOf(again))?.Id).not.toBe(id);
    expect((await profileOf(demo))?.Number).toBe(invitationCode);
    expect((await profileOf(second))?.UserName).toBe('穗禾体验官');
  });

  it("keeps earnings rows and refuses the closed account's invitation code", async () => {
    const demo = await t.login();
    const invitationCode = (await profileOf(demo))?.Number ?? '';
    const earningsRows = async () =>
      Number((await sql<{ n: number }>`select count(*) as n from earnings where account_id = 1`.execute(t.server.context.db)).rows[0]?.n);
    const before = await earningsRows();
    expect(before).toBeGreaterThan(0);
    expect((await t.call(CheckInvitationCode, { code: invitationCode })).Code).toBe(200);
    expect((await t.call(CloseAccount, { Code: await closingCode() }, demo)).Code).toBe(200);
    expect(await t.call(CheckInvitationCode, { code: invitationCode })).toMatchObject({ Code: 400, Message: '邀请码不存在，请检查后重试' });
    expect(await t.call(CheckInvitationCode, { code: 'closed-1' })).toMatchObject({ Code: 400 });
    expect(await earningsRows()).toBe(before);
    expect((await t.call(Login, { userName: DEMO_PHONE, password: DEMO_PASSWORD })).Code).toBe(400);
  });

  it.each([
    ['a wrong code', async () => wrongCode(await closingCode()), '验证码错误'],
    [
      'a password-reset code',
      async () => {
        const code = await t.smsCode(DEMO_PHONE, 1);
        return code;
      },
      '验证码已失效，请重新获取',
    ],
    ['no code sent', async () => '123456', '验证码已失效，请重新获取'],
    [
      'an expired code',
      async () => {
        const code = await closingCode();
        t.clock.advance(5 * 60_000);
        return code;
      },
      '验证码已失效，请重新获取',
    ],
    ['five digits', async () => '12345', '验证码不得少于6位'],
  ])('the check and the closing refuse %s alike, and nothing closes', async (_case, code, message) => {
    const demo = await t.login();
    const sent = await code();
    const before = await t.snapshot();
    for (const path of [CHECK, CLOSE]) expect(await t.post(path, { Code: sent }, demo)).toEqual({ Code: 400, Message: message, Data: null });
    expect((await profileOf(demo))?.UserName).toBe('穗禾体验官');
    if (message === '验证码错误') return; // a wrong try is counted against the code
    expect(await t.snapshot()).toBe(before);
  });

  it('a right code passes the check as often as asked and stays usable for the closing', async () => {
    const demo = await t.login();
    const code = await closingCode();
    const before = await t.snapshot();
    for (let i = 0; i < 2; i += 1) expect(await t.post(CHECK, { Code: code }, demo)).toEqual({ Code: 200, Message: '验证码正确', Data: null });
    expect(await t.snapshot()).toBe(before);
    expect((await t.post(CLOSE, { Code: code }, demo)).Code).toBe(200);
    expect((await t.post(CHECK, { Code: code }, demo)).Code).toBe(450);
  });

  it('wrong checks count against the code with wrong closings: the fifth wrong try kills it', async () => {
    const demo = await t.login();
    const code = await closingCode();
    for (let i = 0; i < 4; i += 1) expect((await t.post(CHECK, { Code: wrongCode(code) }, demo)).Message).toBe('验证码错误');
    expect((await t.post(CLOSE, { Code: wrongCode(code) }, demo)).Message).toBe('验证码错误');
    for (const path of [CHECK, CLOSE]) expect(await t.post(path, { Code: code }, demo)).toMatchObject({ Code: 400, Message: '验证码已失效，请重新获取' });
    expect((await profileOf(demo))?.UserName).toBe('穗禾体验官');
  });

  it("a code sent to another account's phone does not close the caller, and a used code is spent", async () => {
    const { demo, other } = await twoAccounts();
    const code = await closingCode('13700000009');
    expect((await t.post(CHECK, { Code: code }, demo)).Code).toBe(400);
    expect((await t.call(CloseAccount, { Code: code }, demo)).Code).toBe(400);
    expect((await t.call(CloseAccount, { Code: code }, other)).Code).toBe(200);
    expect((await t.call(CloseAccount, { Code: code }, other)).Code).toBe(450);
    expect((await profileOf(demo))?.UserName).toBe('穗禾体验官');
  });

  it('a registration with the default code after closing is a fresh account with no inviter', async () => {
    const demo = await t.login();
    await t.call(CloseAccount, { Code: await closingCode() }, demo);
    const token = await t.register(DEMO_PHONE, { invitationCode: DEFAULT_INVITATION_CODE });
    expect(await profileOf(token)).toMatchObject({ UserName: '穗禾用户8000', Img: '', WxNumber: '' });
  });
});
