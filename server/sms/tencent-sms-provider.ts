import { lookup as dnsLookup } from 'node:dns';
import { Agent as HttpAgent, type Agent } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import type { LookupFunction } from 'node:net';
import * as tencentSms from 'tencentcloud-sdk-nodejs-sms';
import { INVALID_PHONE, PHONE_LIMIT, SmsRefusedError, VENDOR_UNAVAILABLE, type SmsProvider } from './sms-provider';

export interface TencentSmsSettings {
  /** Scheme and host of the SMS API (https://sms.tencentcloudapi.com). */
  endpoint: string;
  region: string;
  secretId: string;
  secretKey: string;
  sdkAppId: string;
  signName: string;
  /** The template's id; its one parameter is the code. */
  templateCode: string;
  timeoutMs: number;
}

// Tencent refuses per phone in SendStatusSet[].Code, or the whole call with Response.Error.Code.
// https://cloud.tencent.com/document/product/382/55981
function refusalOf(vendorCode: string): SmsRefusedError {
  const message = vendorCode.startsWith('LimitExceeded.PhoneNumber')
    ? PHONE_LIMIT
    : vendorCode === 'InvalidParameterValue.IncorrectPhoneNumber' || vendorCode === 'UnsupportedOperation.ContainDomesticAndInternationalPhoneNumber'
      ? INVALID_PHONE
      : VENDOR_UNAVAILABLE;
  return new SmsRefusedError(message, vendorCode);
}

const codeOf = (error: unknown): string | null =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' && error.code.includes('.') ? error.code : null;

/** Texts codes through Tencent Cloud SMS (SendSms 2021-01-11), signed TC3-HMAC-SHA256 by the SDK. */
const TENCENT_HOST = 'sms.tencentcloudapi.com';

/**
 * The SDK names the signed service after the endpoint's first label and signs the Host, so it
 * always talks to sms.tencentcloudapi.com; another SMS_ENDPOINT (a stand-in) only changes where
 * the connection goes.
 */
function route(endpoint: string): { endpoint: string; protocol: string; agent?: Agent } {
  const url = new URL(endpoint);
  if (url.host === TENCENT_HOST) return { endpoint: TENCENT_HOST, protocol: 'https://' };
  const lookup: LookupFunction = (_hostname, options, callback) => dnsLookup(url.hostname, options, callback);
  const agent = url.protocol === 'https:' ? new HttpsAgent({ lookup }) : new HttpAgent({ lookup });
  return { endpoint: url.port === '' ? TENCENT_HOST : `${TENCENT_HOST}:${url.port}`, protocol: `${url.protocol}//`, agent };
}

export function createTencentSmsProvider(settings: TencentSmsSettings): SmsProvider {
  const { endpoint, protocol, agent } = route(settings.endpoint);
  // The SDK's time-out lies past the sender's own deadline, which decides when to send once more.
  const client = new tencentSms.sms.v20210111.Client({
    credential: { secretId: settings.secretId, secretKey: settings.secretKey },
    region: settings.region,
    profile: {
      signMethod: 'TC3-HMAC-SHA256',
      httpProfile: { endpoint, protocol, ...(agent === undefined ? {} : { agent }), reqTimeout: Math.ceil((settings.timeoutMs * 2) / 1000) },
    },
  });
  return {
    async send({ phone, code }) {
      let answer;
      try {
        answer = await client.SendSms({
          PhoneNumberSet: [`+86${phone}`],
          SmsSdkAppId: settings.sdkAppId,
          SignName: settings.signName,
          TemplateId: settings.templateCode,
          TemplateParamSet: [code],
        });
      } catch (error) {
        const vendorCode = codeOf(error);
        // A code with a category (FailedOperation.…) is Tencent's answer; anything else never reached it.
        throw vendorCode === null ? error : refusalOf(vendorCode);
      }
      const status = answer.SendStatusSet?.[0]?.Code ?? '';
      if (status !== 'Ok') throw refusalOf(status);
    },
  };
}
