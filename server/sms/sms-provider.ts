export { SmsCodeType } from '../../contract/enumerations';

export interface SmsMessage {
  phone: string;
  type: number;
  code: string;
}

/** Delivers verification codes; resolves once the provider has accepted the message. */
export interface SmsProvider {
  send(message: SmsMessage): Promise<void>;
}

/** The vendor answered and refused the message: sending it again now would be refused alike. */
export class SmsRefusedError extends Error {
  constructor(
    /** What the user is told. */
    readonly userMessage: string,
    /** The vendor's own code, for the log. */
    readonly vendorCode: string,
  ) {
    super(`SMS vendor refused the message: ${vendorCode}`);
  }
}

// What the vendors' refusals come to for the user. A refusal the user can do nothing about
// (template or sign not approved, account out of credit) reads as a passing failure.
export const INVALID_PHONE = '手机号码无法接收短信，请检查后重试';
export const PHONE_LIMIT = '该手机号接收验证码过于频繁，请明天再试';
export const VENDOR_UNAVAILABLE = '短信服务暂不可用，请稍后再试';
