/** The purposes a verification code is sent for; each code is valid for its own type only. */
export const SmsCodeType = {
  passwordReset: 1,
  registration: 2,
  accountClosing: 4,
  withdrawalAccount: 5,
} as const;

export interface SmsMessage {
  phone: string;
  type: number;
  code: string;
}

/** Delivers verification codes; resolves once the provider has accepted the message. */
export interface SmsProvider {
  send(message: SmsMessage): Promise<void>;
}
