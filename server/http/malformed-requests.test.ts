import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL_FIELDS, JSON_ROUTES, PAGE_ROUTES } from '../test/routes-under-test';
import { authHeaders, startTestServer, type TestServer } from '../test/test-server';
import { UploadImage } from '../../contract/uploads';

// Every endpoint against the same malformed requests: none may answer a 5xx or change data.

let t: TestServer;
let token: string;
let before: string;
beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
  before = await t.snapshot();
});
afterAll(async () => {
  expect(await t.snapshot()).toBe(before);
  await t.close();
});

/** Routes, and whether a bad request is refused with Code 400 (a schema checks what they read). */
const ROUTES = [...JSON_ROUTES, ...PAGE_ROUTES.filter((route) => route.fields.length > 0 || route.validates)];
const POSTS = ROUTES.filter((route) => route.method === 'POST').map((route) => [route.path, route.validates] as const);
const GETS = ROUTES.filter((route) => route.method === 'GET' && !route.path.includes(':')).map((route) => [route.path, route.validates] as const);

const FIELDS = [...ALL_FIELDS, 'ticket'];
const everyField = (value: unknown) => Object.fromEntries(FIELDS.map((field) => [field, value]));

const BAD_BODIES: ReadonlyArray<readonly [string, string, string]> = [
  ['broken JSON', 'application/json', '{"userName": "138'],
  ['an empty JSON body', 'application/json', ''],
  ['a form body', 'application/x-www-form-urlencoded', 'userName=13800138000&password=demo1234'],
  ['plain text', 'text/plain', 'hello'],
  ['a broken multipart body', 'multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc'],
  ['a JSON array', 'application/json', '[1, 2, 3]'],
  ['JSON null', 'application/json', 'null'],
  ['every field an object', 'application/json', JSON.stringify(everyField({ $gt: '' }))],
  // Lists of lists: a list of ids (DeleteFootmark) is a field's right shape.
  [
    'every field a list',
    'application/json',
    JSON.stringify(
      everyField([
        [1, 2],
        [3, 4],
      ]),
    ),
  ],
  ['every field a huge string', 'application/json', JSON.stringify(everyField('9'.repeat(5000)))],
  ['every field a huge number', 'application/json', JSON.stringify(everyField(1e308))],
  ['every field negative', 'application/json', JSON.stringify(everyField(-1))],
  ['every field a NUL character', 'application/json', JSON.stringify(everyField('1\u0000'))],
  ['a body over the size limit', 'application/json', JSON.stringify({ userName: 'x'.repeat(400 * 1024) })],
  ['prototype pollution', 'application/json', '{"__proto__": {"Code": 200}, "constructor": {"prototype": {"x": 1}}}'],
];

const BAD_QUERIES: ReadonlyArray<readonly [string, string]> = [
  ['no fields', ''],
  ['wrong types', 'phone=abc&type=x&sourceType=x&SourceType=-1&ticket=&code=%00'],
  ['repeated fields', 'phone=13800138000&phone=13900139000&type=1&type=2&sourceType=1&sourceType=2'],
  ['huge fields', `phone=${'1'.repeat(20000)}&type=${'9'.repeat(400)}&sourceType=${'1'.repeat(400)}&ticket=${'t'.repeat(5000)}&code=${'c'.repeat(5000)}`],
  ['bracket fields', 'phone[]=13800138000&type[a]=1&sourceType[]=1'],
];

async function expectHarmless(response: Response, validates: boolean): Promise<void> {
  expect(response.status).toBeLessThan(500);
  const text = await response.text();
  if (!(response.headers.get('content-type') ?? '').includes('application/json')) return;
  const body: unknown = JSON.parse(text);
  if (validates) expect(body).toMatchObject({ Code: 400, Message: expect.stringMatching(/[\u4e00-\u9fa5]/), Data: null });
  else expect([200, 400]).toContain((body as { Code?: number }).Code ?? 200);
}

describe('malformed POST requests', () => {
  const cases = POSTS.flatMap(([path, validates]) => BAD_BODIES.map(([name, contentType, body]) => [path, name, contentType, body, validates] as const));
  it.each(cases)('%s with %s', async (path, name, contentType, body, validates) => {
    const response = await t.fetch(path, { method: 'POST', headers: { 'content-type': contentType, ...authHeaders(token) }, body });
    // Endpoints without body fields ignore the body, unless it cannot even be read.
    const unreadable = ['broken JSON', 'an empty JSON body', 'a form body', 'a body over the size limit', 'a broken multipart body'].includes(name);
    await expectHarmless(response, validates || (unreadable && path !== UploadImage.path && name !== 'a broken multipart body'));
  });
});

describe('malformed GET requests', () => {
  const cases = GETS.flatMap(([path, validates]) => BAD_QUERIES.map(([name, query]) => [path, name, query, validates] as const));
  it.each(cases)('%s with %s', async (path, _name, query, validates) => {
    const response = await t.fetch(`${path}?${query}`, { headers: authHeaders(token) });
    await expectHarmless(response, validates);
  });
});

const MULTIPART = 'multipart/form-data; boundary=xyz';
const filePart = (content: string) => `--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${content}`;

const BROKEN_UPLOADS: ReadonlyArray<readonly [string, string, string]> = [
  ['a file part cut off before its end', MULTIPART, filePart('\x89PNG\r\n\x1a\n')],
  ['a part without headers', MULTIPART, '--xyz\r\n\r\nabc\r\n--xyz--'],
  ['headers that never end', MULTIPART, '--xyz\r\nContent-Disposition: form-data; name="file"'],
  ['only the closing boundary', MULTIPART, '--xyz--\r\n'],
  ['a body that is not multipart at all', MULTIPART, 'garbage'],
  ['no boundary in the content type', 'multipart/form-data', filePart('abc')],
  ['a different boundary than declared', 'multipart/form-data; boundary=abc', `${filePart('abc')}\r\n--xyz--`],
  ['two file parts', MULTIPART, `${filePart('a')}\r\n${filePart('b')}\r\n--xyz--`],
  ['a huge part header', MULTIPART, `--xyz\r\nContent-Disposition: form-data; name="${'f'.repeat(100_000)}"\r\n\r\nabc\r\n--xyz--`],
];

/** Every answer of the API is an Envelope with a Chinese message, sent with HTTP 200. */
async function expectEnvelope400(response: Response, echo?: string): Promise<void> {
  expect(response.status).toBe(200);
  const text = await response.text();
  expect(JSON.parse(text)).toMatchObject({ Code: 400, Message: expect.stringMatching(/[\u4e00-\u9fa5]/), Data: null });
  if (echo !== undefined) expect(text).not.toContain(echo);
}

describe('broken multipart uploads', () => {
  it.each(BROKEN_UPLOADS)('%s answers an Envelope 400', async (_name, contentType, body) => {
    const response = await t.fetch(UploadImage.path, { method: 'POST', headers: { 'content-type': contentType, ...authHeaders(token) }, body });
    await expectEnvelope400(response);
  });
});

const BROKEN_PATHS: ReadonlyArray<readonly [string, string, string]> = [
  ['a broken percent-escape in a parameter', 'GET', '/uploads/%E0%A4%A'],
  ['a lone percent sign', 'POST', '/Auth/Login%'],
  ['a percent-escape that is no hex', 'GET', '/s/%zz'],
  ['a broken escape on an unknown path', 'POST', '/Nothing/%C3'],
  ['an over-long parameter', 'GET', `/uploads/${'a'.repeat(500)}`],
  ['an over-long demo item id', 'GET', `/Demo/Item/1/${'x'.repeat(500)}`],
];

describe('broken paths', () => {
  it.each(BROKEN_PATHS)('%s (%s) answers an Envelope 400 without echoing the address', async (_name, method, path) => {
    await expectEnvelope400(await t.fetch(path, { method, headers: authHeaders(token) }), path.slice(1, 40));
  });
});
