import type { CodeCountdown, SmsCodeType } from '@/accounts/codeCountdown/codeCountdown';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { JsonObject } from '@/common/json';
import type { Stored } from '@/core/storage/localStore';
import type { RandomSource } from '@/core/platform/types';
import type { ScreenContext } from '@/core/screen/context';
import type { WxUserInfo } from '@/common/profile';
import { WRONG_PHONE_TOAST, hasPhoneLength } from '@/common/phone';

/** What registration, Apple binding and password reset share: the phone, code and password checks. */
export const EMPTY_CODE_TOAST = '请填写验证码';
export const SHORT_PASSWORD_TOAST = '请填写8位以上的登录密码';
export const PASSWORD_MIN_LENGTH = 8;
const FEEDBACK_MS = 1500;

/** The body of `/Auth/SignIn`. */
export interface RegistrationForm extends JsonObject {
  OpenId: string;
  NickName: string;
  Sex: number;
  Country: string;
  province: string;
  city: string;
  Headimgurl: string;
  Privilege: string[];
  UnionId: string;
  UserName: string;
  password: string;
  code: string;
  InvitationCode: string;
}

/**
 * The registration form with the WeChat or Apple identity stored at sign-in, copied as it stands
 * (its `openid` may be an opaque value that only the backend reads); empty fields without one.
 */
export function registrationForm(
  identity: Stored<'WxUserInfo'>,
  typed: Pick<RegistrationForm, 'UserName' | 'password' | 'code' | 'InvitationCode'>,
): RegistrationForm {
  const wx: Partial<WxUserInfo> = identity === '' ? {} : identity;
  return {
    OpenId: wx.openid ?? '',
    NickName: wx.nickname ?? '',
    Sex: wx.sex ?? 0,
    Country: '',
    province: '',
    city: '',
    Headimgurl: wx.headimgurl ?? '',
    Privilege: wx.Privilege ?? [],
    UnionId: wx.unionid ?? '',
    ...typed,
  };
}

/** A uniform whole number below `bound` (at most 256) from the secure source, without modulo bias. */
function secureBelow(random: RandomSource, bound: number): number {
  const limit = 256 - (256 % bound);
  for (;;) {
    const [byte = 0] = random.secureBytes(1);
    if (byte < limit) return byte % bound;
  }
}

const KINDS = ['0123456789', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz'] as const;

function secureCharacter(random: RandomSource, kind: string): string {
  return kind[secureBelow(random, kind.length)] ?? '';
}

/**
 * The password of an Apple-path account, never shown: six characters of a randomly chosen kind
 * each, then one digit, one capital and one small letter, so every kind is always present.
 */
export function generatePassword(random: RandomSource): string {
  const head = Array.from({ length: 6 }, () => secureCharacter(random, KINDS[secureBelow(random, KINDS.length)] ?? KINDS[0]));
  return [...head, ...KINDS.map((kind) => secureCharacter(random, kind))].join('');
}

type CodeDeps = Pick<ScreenContext, 'ui'>;

/**
 * The code label of registration and reset: the phone must have 11 characters; the request runs
 * under "加载中"; 200 says so (the countdown starts), 400 shows why not. Screens hand it to the
 * countdown's `tap`, which takes no tap while a request is on its way or the countdown runs.
 */
export async function sendCodeWithLoading(ctx: CodeDeps, countdown: CodeCountdown, phone: string, type: SmsCodeType): Promise<void> {
  if (!hasPhoneLength(phone)) return ctx.ui.toast(WRONG_PHONE_TOAST, FEEDBACK_MS);
  ctx.ui.showLoading('加载中');
  const answer = await countdown.send(phone, type);
  ctx.ui.hideLoading();
  if (answer.Code === CODE_OK) ctx.ui.toast('短信发送成功', FEEDBACK_MS);
  else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message, FEEDBACK_MS);
}

/** The first refusal of the phone and code checks, or null when both pass. */
export function phoneAndCodeRefusal(phone: string, code: string): string | null {
  if (!hasPhoneLength(phone)) return WRONG_PHONE_TOAST;
  if (code === '') return EMPTY_CODE_TOAST;
  return null;
}

type TokenDeps = Pick<ScreenContext, 'ui' | 'store' | 'timers'>;

/**
 * Sends a form whose success answers a token, under "加载中": 200 with a token toasts `done`,
 * stores the token and, 1500 ms later, leaves by `leave`; 400 shows `Message`. Resolves once the
 * screen has left (never, when it closed first), so a guarded caller takes no second tap meanwhile.
 */
export async function submitForToken(
  ctx: TokenDeps,
  send: () => Promise<{ Code: number; Message: string; Data: unknown }>,
  done: string,
  leave: () => Promise<void>,
): Promise<void> {
  ctx.ui.showLoading('加载中');
  const answer = await send();
  ctx.ui.hideLoading();
  if (answer.Code === CODE_FAILED) return ctx.ui.toast(answer.Message, FEEDBACK_MS);
  if (answer.Code !== CODE_OK || typeof answer.Data !== 'string' || answer.Data === '') return;
  ctx.ui.toast(done, FEEDBACK_MS);
  await ctx.store.set('token', answer.Data);
  await ctx.timers.delay(FEEDBACK_MS);
  await leave();
}
