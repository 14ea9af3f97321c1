import { expect } from 'vitest';
import type { Envelope } from '../http/envelope';
import { DEFAULT_INVITATION_CODE, type HttpCaller } from './test-server';
import { SendVerificationCode } from '../../contract/sms';
import { SmsOutbox } from '../../contract/demo';
import { GetUserInfo, Login, Register } from '../../contract/accounts';

// Races run against one server or spread over several processes on one database: either way
// exactly one of fifty contenders may win.

const CONTENDERS = 50;
const REGISTRATION = 2;

const spread = <T>(servers: readonly HttpCaller[], call: (server: HttpCaller, i: number) => Promise<T>): Promise<T[]> =>
  Promise.all(Array.from({ length: CONTENDERS }, (_, i) => call(servers[i % servers.length] as HttpCaller, i)));

const winners = <T>(answers: readonly Envelope<T>[]) => answers.filter((answer) => answer.Code === 200);

/** Fifty requests for a registration code at once: one code is sent, the rest are told to wait. */
export async function expectOneCodeSent(servers: readonly HttpCaller[], phone: string): Promise<void> {
  const answers = await spread(servers, (server) => server.call(SendVerificationCode, { phone, type: REGISTRATION }));
  expect(winners(answers)).toHaveLength(1);
  expect(new Set(answers.filter((answer) => answer.Code !== 200).map((answer) => answer.Message))).toEqual(new Set(['发送过于频繁，请60秒后再试']));
  // Whichever process sent it, every process shows it in the demo outbox.
  for (const server of servers) expect((await server.call<unknown[]>(SmsOutbox, { phone })).Data).toHaveLength(1);
}

/** Fifty registrations of one phone with its one code at once: one account, one token. */
export async function expectOneRegistration(servers: readonly HttpCaller[], phone: string): Promise<void> {
  const outbox = await (servers[0] as HttpCaller).get<Array<{ code: string }>>(SmsOutbox.path, { phone });
  const code = outbox.Data?.[0]?.code ?? '';
  const answers = await spread(servers, (server, i) =>
    server.call<string>(Register, { UserName: phone, password: `password-${i}`, code, InvitationCode: DEFAULT_INVITATION_CODE }),
  );
  const [winner, ...others] = winners(answers);
  expect(others).toHaveLength(0);
  expect(winner?.Message).toBe('注册成功');
  const index = answers.indexOf(winner as Envelope<string>);
  // The winner's password is the one stored: its token and its login work on every process.
  for (const server of servers) {
    expect((await server.call(GetUserInfo, {}, winner?.Data ?? '')).Code).toBe(200);
    expect((await server.call(Login, { userName: phone, password: `password-${index}`, code: '', loginType: 1 })).Code).toBe(200);
  }
}

/** Fifty wrong passwords at once: the throttle lets exactly its five free failures be tried. */
export async function expectThrottledGuesses(servers: readonly HttpCaller[], phone: string): Promise<void> {
  const answers = await spread(servers, (server, i) => server.call(Login, { userName: phone, password: `guess-${i}`, code: '', loginType: 1 }));
  expect(answers.filter((answer) => answer.Message === '手机号或密码错误')).toHaveLength(5);
  expect(answers.filter((answer) => /^登录失败次数过多，请\d+秒后再试$/.test(answer.Message))).toHaveLength(45);
}
