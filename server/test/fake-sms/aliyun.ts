import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { startFakeHttp, type FakeRequest, type FakeServer } from './fake-http';

// A stand-in for Aliyun's SMS API (dysmsapi 2017-05-25) that checks what Aliyun checks: the
// request signature V3 (ACS3-HMAC-SHA256) over the canonical request, the action and version,
// and SendSms's required parameters; it answers in Aliyun's shapes.

export const ALIYUN_KEYS = { accessKeyId: 'LTAI-test-key-id', accessKeySecret: 'aliyun-test-secret-not-real' } as const;

export interface SentSms {
  phone: string;
  signName: string;
  templateCode: string;
  /** The template's parameters as sent (JSON). */
  params: Record<string, unknown>;
}

export interface FakeAliyunSms extends FakeServer {
  sent: SentSms[];
  /** Answers the next sends to `phone` with this Aliyun error code (isv.…) instead of OK. */
  refuse(phone: string, code: string): void;
  /** Holds back the next `times` answers past any client's patience. */
  stall(times: number, delayMs: number): void;
}

const hex = (data: string) => createHash('sha256').update(data).digest('hex');
// RFC 3986: what encodeURIComponent leaves, less !'()*.
const encode = (value: string) => encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

function signatureError(request: FakeRequest): string | null {
  const auth = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([^,]+),Signature=([0-9a-f]{64})$/.exec(String(request.headers.authorization ?? ''));
  if (auth === null) return 'MissingAuthorization';
  const [, credential, signedHeaders = '', signature = ''] = auth;
  if (credential !== ALIYUN_KEYS.accessKeyId) return 'InvalidAccessKeyId.NotFound';
  const names = signedHeaders.split(';');
  if (!['host', 'x-acs-action', 'x-acs-content-sha256', 'x-acs-date', 'x-acs-signature-nonce', 'x-acs-version'].every((name) => names.includes(name))) {
    return 'IncompleteSignature';
  }
  if (request.headers['x-acs-content-sha256'] !== hex(request.body)) return 'IncompleteSignature';
  const query = [...request.url.searchParams].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([key, value]) => `${encode(key)}=${encode(value)}`);
  const headers = names.map((name) => `${name}:${String(request.headers[name] ?? '').trim()}\n`).join('');
  const canonical = [request.method, request.url.pathname, query.join('&'), headers, signedHeaders, request.headers['x-acs-content-sha256']].join('\n');
  const expected = createHmac('sha256', ALIYUN_KEYS.accessKeySecret)
    .update(`ACS3-HMAC-SHA256\n${hex(canonical)}`)
    .digest();
  return timingSafeEqual(expected, Buffer.from(signature, 'hex')) ? null : 'SignatureDoesNotMatch';
}

export async function startFakeAliyunSms(): Promise<FakeAliyunSms> {
  const sent: SentSms[] = [];
  const refusals = new Map<string, string>();
  let stalls: { times: number; delayMs: number } = { times: 0, delayMs: 0 };
  const server = await startFakeHttp((request) => {
    const requestId = `req-${sent.length}`;
    const signature = signatureError(request);
    if (signature !== null)
      return { status: 400, body: { Code: signature, Message: 'Specified signature is not matched with our calculation.', RequestId: requestId } };
    if (request.headers['x-acs-action'] !== 'SendSms' || request.headers['x-acs-version'] !== '2017-05-25') {
      return { status: 404, body: { Code: 'InvalidAction.NotFound', Message: 'Specified api is not found', RequestId: requestId } };
    }
    const q = (name: string) => request.url.searchParams.get(name) ?? '';
    const missing = ['PhoneNumbers', 'SignName', 'TemplateCode'].find((name) => q(name) === '');
    if (missing !== undefined)
      return { status: 400, body: { Code: 'MissingParameter', Message: `${missing} is mandatory for this action.`, RequestId: requestId } };
    const delayMs = stalls.times > 0 ? stalls.delayMs : 0;
    if (stalls.times > 0) stalls = { ...stalls, times: stalls.times - 1 };
    const refusal = refusals.get(q('PhoneNumbers'));
    if (refusal !== undefined) return { delayMs, body: { Code: refusal, Message: refusal, RequestId: requestId } };
    sent.push({
      phone: q('PhoneNumbers'),
      signName: q('SignName'),
      templateCode: q('TemplateCode'),
      params: JSON.parse(q('TemplateParam') || '{}') as Record<string, unknown>,
    });
    return { delayMs, body: { Code: 'OK', Message: 'OK', BizId: `biz-${sent.length}`, RequestId: requestId } };
  });
  return {
    ...server,
    sent,
    refuse: (phone, code) => void refusals.set(phone, code),
    stall: (times, delayMs) => void (stalls = { times, delayMs }),
  };
}
