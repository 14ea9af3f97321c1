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
