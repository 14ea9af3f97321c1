import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { SmsCodeType } from './enumerations';
import { codeField, phoneField } from './fields';

/** One of `SmsCodeType`. */
export const smsCodeTypeField = () => Type.Unsafe<SmsCodeType>(codeField('验证码类型', Object.values(SmsCodeType)));

/** Texts a verification code for one purpose to a phone. */
export const SendVerificationCode = defineEndpoint({
  path: '/SendSMS/SendVerificatioCode',
  method: 'get',
  login: false,
  request: Type.Object({ phone: phoneField(), type: smsCodeTypeField() }),
  answer: Type.Null(),
});

export const sms = area(SendVerificationCode);
