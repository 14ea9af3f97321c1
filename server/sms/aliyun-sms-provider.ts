import DysmsapiModule, { SendSmsRequest } from '@alicloud/dysmsapi20170525';
import { $OpenApiUtil } from '@alicloud/openapi-core';
import { INVALID_PHONE, PHONE_LIMIT, SmsRefusedError, VENDOR_UNAVAILABLE, type SmsProvider } from './sms-provider';

// Node's loader hands a CommonJS package's exports over as the default import; the class is its `default`.
const Dysmsapi = (DysmsapiModule as unknown as { default?: typeof DysmsapiModule }).default ?? DysmsapiModule;

export interface AliyunSmsSettings {
  /** Scheme and host of the SMS API (https://dysmsapi.aliyuncs.com). */
  endpoint: string;
  accessKeyId: string;
  accessKeySecret: string;
  signName: string;
  templateCode: string;
  /** The sender's deadline for an answer (verification-service.ts). */
  timeoutMs: number;
}

// Aliyun answers SendSms with HTTP 200 and a `Code`; anything but OK is a refusal.
// https://help.aliyun.com/zh/sms/developer-reference/api-error-codes
const REFUSALS: Record<string, string> = {
  'isv.MOBILE_NUMBER_ILLEGAL': INVALID_PHONE,
  'isv.MOBILE_COUNT_OVER_LIMIT': INVALID_PHONE,
  'isv.BUSINESS_LIMIT_CONTROL': PHONE_LIMIT,
  'isv.DAY_LIMIT_CONTROL': PHONE_LIMIT,
};

/** Texts codes through Aliyun's SMS service (dysmsapi SendSms), the template's `code` parameter carrying the code. */
export function createAliyunSmsProvider(settings: AliyunSmsSettings): SmsProvider {
  const url = new URL(settings.endpoint);
  const client = new Dysmsapi(
    new $OpenApiUtil.Config({
      accessKeyId: settings.accessKeyId,
      accessKeySecret: settings.accessKeySecret,
      endpoint: url.host,
      protocol: url.protocol.replace(':', ''),
      // Past the sender's own deadline, which decides when to send once more; this only drops the request.
      connectTimeout: settings.timeoutMs * 2,
      readTimeout: settings.timeoutMs * 2,
    }),
  );
  return {
    async send({ phone, code }) {
      const request = new SendSmsRequest({
        phoneNumbers: phone,
        signName: settings.signName,
        templateCode: settings.templateCode,
        templateParam: JSON.stringify({ code }),
      });
      const answer = (await client.sendSms(request)).body;
      const vendorCode = answer?.code ?? '';
      if (vendorCode !== 'OK') throw new SmsRefusedError(REFUSALS[vendorCode] ?? VENDOR_UNAVAILABLE, vendorCode);
    },
  };
}
