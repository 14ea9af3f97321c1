import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { Register } from '../../contract/accounts';
import { SendVerificationCode } from '../../contract/sms';
import { ALIYUN_KEYS, startFakeAliyunSms, type FakeAliyunSms } from '../test/fake-sms/aliyun';
import { startFakeTencentSms, TENCENT_KEYS, type FakeTencentSms } from '../test/fake-sms/tencent';
import { liveServerOptions } from '../test/live-settings';
import { DEFAULT_INVITATION_CODE, startTestServer, type TestServer } from '../test/test-server';
import { INVALID_PHONE, PHONE_LIMIT, VENDOR_UNAVAILABLE } from './sms-provider';
import type { SmsVendorSettings } from '../sms-vendor-settings';

let aliyun: FakeAliyunSms;
let tencent: FakeTencentSms;
beforeAll(async () => {
  [aliyun, tencent] = await Promise.all([startFakeAliyunSms(), startFakeTencentSms()]);
});
afterAll(async () => {
  await Promise.all([aliyun.close(), tencent.close()]);
});

const SIGN = { signName: '穗禾优选', templateCode: 'SMS_123456789' };
const vendors = {
  aliyun: (): SmsVendorSettings => ({ provider: 'aliyun', endpoint: aliyun.url, ...ALIYUN_KEYS, ...SIGN }),
  tencent: (): SmsVendorSettings => ({ provider: 'tencent', endpoint: tencent.url, region: 'ap-guangzhou', ...TENCENT_KEYS, ...SIGN }),
};
const fakes = { aliyun: () => aliyun, tencent: () => tencent };
/** The code a vendor was asked to text: Aliyun's template parameter `code`, Tencent's first parameter. */
const codeIn = (params: Record<string, unknown>) => String(params.code ?? (params.set as string[])[0]);

async function withServer(sms: SmsVendorSettings, run: (t: TestServer) => Promise<void>, smsTimeoutMs = 2000): Promise<void> {
  const t = await startTestServer({ ...liveServerOptions({ sms }), smsTimeoutMs });
  try {
    await run(t);
  } finally {
    await t.close();
  }
}

const storedCodes = async (t: TestServer) =>
  Number((await sql<{ n: number | string }>`select count(*) as n from sms_codes`.execute(t.server.context.db)).rows[0]?.n);

describe.each(['aliyun', 'tencent'] as const)('%s SMS', (name) => {
  it('texts the code with the sign and template, and the texted code registers', async () => {
    const phone = name === 'aliyun' ? '13700000001' : '13700000002';
    await withServer(vendors[name](), async (t) => {
      expect(await t.call(SendVerificationCode, { phone, type: 2 })).toMatchObject({ Code: 200 });
      const sent = fakes[name]().sent.find((entry) => entry.phone.endsWith(phone));
      expect(sent).toMatchObject({ signName: '穗禾优选', templateCode: 'SMS_123456789' });
      const code = codeIn(sent?.params ?? {});
      expect(code).toMatch(/^\d{6}$/);
      expect(await t.call(Register, { UserName: phone, password: 'rice-field-42', code, InvitationCode: DEFAULT_INVITATION_CODE })).toMatchObject({
        Code: 200,
      });
    });
  });

  it('a wrong key is refused by the vendor’s signature check and the user told to try later', async () => {
    const settings = vendors[name]();
    const wrong = settings.provider === 'aliyun' ? { ...settings, accessKeySecret: 'not-the-secret' } : { ...settings, secretKey: 'not-the-secret' };
    await withServer(wrong as SmsVendorSettings, async (t) => {
      expect(await t.call(SendVerificationCode, { phone: '13700000003', type: 2 })).toEqual({
        Code: 400,
        Message: expect.stringMatching(/请稍后再试$/),
        Data: null,
      });
      expect(await storedCodes(t)).toBe(0);
    });
  });
});

describe('vendor refusals', () => {
  it.each([
    ['aliyun', '13710000001', 'isv.MOBILE_NUMBER_ILLEGAL', INVALID_PHONE],
    ['aliyun', '13710000002', 'isv.DAY_LIMIT_CONTROL', PHONE_LIMIT],
    ['aliyun', '13710000003', 'isv.SMS_TEMPLATE_ILLEGAL', VENDOR_UNAVAILABLE],
    ['tencent', '+8613710000004', 'InvalidParameterValue.IncorrectPhoneNumber', INVALID_PHONE],
    ['tencent', '+8613710000005', 'LimitExceeded.PhoneNumberDailyLimit', PHONE_LIMIT],
    ['tencent', '+8613710000006', 'FailedOperation.TemplateIncorrectOrUnapproved', VENDOR_UNAVAILABLE],
  ] as const)('%s %s refused with %s: the user reads why, and no code is kept as sent', async (name, vendorPhone, vendorCode, message) => {
    fakes[name]().refuse(vendorPhone, vendorCode);
    await withServer(vendors[name](), async (t) => {
      const phone = vendorPhone.slice(-11);
      expect(await t.call(SendVerificationCode, { phone, type: 2 })).toEqual({ Code: 400, Message: message, Data: null });
      expect(await storedCodes(t)).toBe(0);
    });
  });
});

describe('time-outs', () => {
  it('a send without an answer in time is sent once more, with the same code; two are given up', async () => {
    await withServer(
      vendors.aliyun(),
      async (t) => {
        const before = aliyun.sent.length;
        aliyun.stall(1, 1500);
        expect(await t.call(SendVerificationCode, { phone: '13720000001', type: 2 })).toMatchObject({ Code: 200 });
        const [late, retried] = aliyun.sent.slice(before);
        expect(retried?.params).toEqual(late?.params);
        aliyun.stall(2, 1500);
        expect(await t.call(SendVerificationCode, { phone: '13720000002', type: 2 })).toMatchObject({ Code: 400, Message: '短信发送失败，请稍后再试' });
        expect(await storedCodes(t)).toBe(1);
      },
      300,
    );
  });
});
