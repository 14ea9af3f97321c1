import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { startFakeHttp, type FakeRequest, type FakeServer } from './fake-http';
import type { SentSms } from './aliyun';

// A stand-in for Tencent Cloud SMS (SendSms 2021-01-11) that checks what Tencent checks: the
// TC3-HMAC-SHA256 signature with its derived key and a timestamp within five minutes, the action,
// version and region, and SendSms's required parameters; it answers in Tencent's shapes.

export const TENCENT_KEYS = { secretId: 'AKID-test-secret-id', secretKey: 'tencent-test-secret-not-real', sdkAppId: '1400000001' } as const;

export interface FakeTencentSms extends FakeServer {
  sent: SentSms[];
  /** Refuses the next sends to `phone` with this code: FailedOperation.… for the whole call, others per phone. */
  refuse(phone: string, code: string): void;
}

const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();
const hex = (data: string) => createHash('sha256').update(data).digest('hex');

function signatureError(request: FakeRequest): string | null {
  const auth = /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d\d-\d\d)\/(\w+)\/tc3_request, SignedHeaders=([^,]+), Signature=([0-9a-f]{64})$/.exec(
    String(request.headers.authorization ?? ''),
  );
  if (auth === null) return 'AuthFailure.SignatureFailure';
  const [, secretId, date = '', service = '', signedHeaders = '', signature = ''] = auth;
  if (secretId !== TENCENT_KEYS.secretId) return 'AuthFailure.SecretIdNotFound';
  const timestamp = Number(request.headers['x-tc-timestamp']);
  if (!Number.isInteger(timestamp) || Math.abs(Date.now() / 1000 - timestamp) > 300) return 'AuthFailure.SignatureExpire';
  if (service !== 'sms' || new Date(timestamp * 1000).toISOString().slice(0, 10) !== date) return 'AuthFailure.SignatureFailure';
  const names = signedHeaders.split(';');
  if (!names.includes('content-type') || !names.includes('host')) return 'AuthFailure.SignatureFailure';
  // Tencent's own host carries no port; the stand-in's does, and it is signed without it.
  const valueOf = (name: string) => (name === 'host' ? String(request.headers.host ?? '').replace(/:\d+$/, '') : String(request.headers[name] ?? ''));
  const headers = names.map((name) => `${name}:${valueOf(name).trim().toLowerCase()}\n`).join('');
  const canonical = [request.method, '/', request.url.search.slice(1), headers, signedHeaders, hex(request.body)].join('\n');
  const scope = `${date}/${service}/tc3_request`;
  const key = hmac(hmac(hmac(`TC3${TENCENT_KEYS.secretKey}`, date), service), 'tc3_request');
  const expected = hmac(key, `TC3-HMAC-SHA256\n${timestamp}\n${scope}\n${hex(canonical)}`);
  return timingSafeEqual(expected, Buffer.from(signature, 'hex')) ? null : 'AuthFailure.SignatureFailure';
}

interface SendSmsBody {
  PhoneNumberSet?: string[];
  SmsSdkAppId?: string;
  SignName?: string;
  TemplateId?: string;
  TemplateParamSet?: string[];
}

export async function startFakeTencentSms(): Promise<FakeTencentSms> {
  const sent: SentSms[] = [];
  const refusals = new Map<string, string>();
  const server = await startFakeHttp((request) => {
    const RequestId = `req-${sent.length}`;
    const error = (Code: string, Message: string) => ({ body: { Response: { Error: { Code, Message }, RequestId } } });
    const signature = signatureError(request);
    if (signature !== null) return error(signature, 'The provided credentials could not be validated.');
    if (request.headers['x-tc-action'] !== 'SendSms' || request.headers['x-tc-version'] !== '2021-01-11') return error('InvalidAction', 'action not found');
    if (!request.headers['x-tc-region']) return error('MissingParameter', 'The request is missing a required parameter `Region`.');
    const body = JSON.parse(request.body) as SendSmsBody;
    if (body.SmsSdkAppId !== TENCENT_KEYS.sdkAppId) return error('FailedOperation.SmsSdkAppIdVerifyFail', 'SdkAppId verify fail');
    const phone = body.PhoneNumberSet?.[0] ?? '';
    if (!body.SignName || !body.TemplateId || phone === '') return error('MissingParameter', 'PhoneNumberSet, SignName and TemplateId are required');
    const refusal = refusals.get(phone);
    if (refusal?.startsWith('FailedOperation.')) return error(refusal, refusal);
    const status = refusal ?? 'Ok';
    if (status === 'Ok') sent.push({ phone, signName: body.SignName, templateCode: body.TemplateId, params: { set: body.TemplateParamSet ?? [] } });
    const entry = {
      SerialNo: `serial-${sent.length}`,
      PhoneNumber: phone,
      Fee: status === 'Ok' ? 1 : 0,
      SessionContext: '',
      Code: status,
      Message: status,
      IsoCode: 'CN',
    };
    return { body: { Response: { SendStatusSet: [entry], RequestId } } };
  });
  return { ...server, sent, refuse: (phone, code) => void refusals.set(phone, code) };
}
