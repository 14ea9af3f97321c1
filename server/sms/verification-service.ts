import type { FastifyBaseLogger } from 'fastify';
import { smsRefused, smsSent } from '../http/metrics';
import { refusal, success, type Outcome } from '../shared/outcome';
import { randomDigits } from '../shared/random';
import type { OnMatch, SmsCodesRepository } from './sms-codes-repository';
import { SmsCodeType, SmsRefusedError, type SmsMessage, type SmsProvider } from './sms-provider';

export interface VerificationService {
  send(phone: string, type: number, clientAddress: string): Promise<Outcome<null>>;
  /**
   * Uses up a code; call it inside the transaction of the change it allows. With `keep` a right
   * code stays live (a check before the user confirms), while a wrong one still counts against it.
   */
  verify(codes: SmsCodesRepository, phone: string, type: number, code: string, onMatch?: OnMatch): Promise<Outcome<null>>;
}

/** Finds the account of a phone; the accounts area does. */
export interface RegisteredPhones {
  findByPhone(phone: string): Promise<object | undefined>;
}

export interface VerificationDeps {
  codes: SmsCodesRepository;
  accounts: RegisteredPhones;
  provider: SmsProvider;
  log: FastifyBaseLogger;
  /** How long the provider may take to accept a message before it is sent once more. */
  timeoutMs: number;
}

class SmsTimeoutError extends Error {}

function withDeadline(work: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new SmsTimeoutError(`no answer from the SMS provider in ${ms} ms`)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/**
 * Sends once more after a time-out: the same code, so a first message that arrives late after
 * all does no harm. A refusal or any other failure is final.
 */
async function deliver(provider: SmsProvider, message: SmsMessage, timeoutMs: number, log: FastifyBaseLogger): Promise<void> {
  try {
    await withDeadline(provider.send(message), timeoutMs);
  } catch (error) {
    if (!(error instanceof SmsTimeoutError)) throw error;
    log.warn({ type: message.type }, 'sms provider timed out; sending once more');
    await withDeadline(provider.send(message), timeoutMs);
  }
}

export function createVerificationService({ codes, accounts, provider, log, timeoutMs }: VerificationDeps): VerificationService {
  return {
    async send(phone, type, clientAddress) {
      const refuse = (reason: string, message: string): Outcome<null> => {
        smsRefused.inc({ reason });
        return refusal(message);
      };
      // Only send codes that can be used: registration needs a new number, the rest an account.
      const registered = (await accounts.findByPhone(phone)) !== undefined;
      if (type === SmsCodeType.registration && registered) return refuse('registered', '该手机号已注册，请直接登录');
      if (type !== SmsCodeType.registration && !registered) return refuse('unregistered', '该手机号尚未注册');
      const code = randomDigits(6);
      const issued = await codes.issue(phone, type, code, clientAddress);
      if (issued === 'too-soon') return refuse(issued, '发送过于频繁，请60秒后再试');
      if (issued === 'daily-limit') return refuse(issued, '今日验证码发送次数已达上限，请明天再试');
      if (issued === 'client-limit') return refuse(issued, '获取验证码过于频繁，请稍后再试');
      if (issued === 'global-limit') return refuse(issued, '短信发送繁忙，请稍后再试');
      try {
        await deliver(provider, { phone, type, code }, timeoutMs, log);
      } catch (error) {
        await codes.discard(phone, type, code);
        if (error instanceof SmsRefusedError) {
          log.warn({ vendorCode: error.vendorCode, type }, 'sms vendor refused a message');
          return refuse('vendor', error.userMessage);
        }
        log.error({ err: error, type }, 'sms provider failed');
        return refuse('provider', '短信发送失败，请稍后再试');
      }
      smsSent.inc({ type: String(type) });
      return success(null);
    },

    async verify(repository, phone, type, code, onMatch) {
      const result = await repository.attempt(phone, type, code, onMatch);
      if (result === 'accepted') return success(null);
      if (result === 'wrong') return refusal('验证码错误');
      return refusal('验证码已失效，请重新获取');
    },
  };
}
