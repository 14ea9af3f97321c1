import { createPrng, type Prng } from '../catalogue/prng';

// A seeded generator of bad requests: values of every wrong type and shape, broken bodies,
// broken query strings and paths, odd headers. The same seed gives the same corpus, so a
// failing case can be replayed from its seed and index.

export interface RouteUnderTest {
  method: 'GET' | 'POST';
  /** The path; `:name` parts are filled with generated text. */
  path: string;
  /** Field names the route reads, in the query (GET) or the body (POST). */
  fields: readonly string[];
}

export interface BadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

const ODD_TEXTS = [
  '',
  ' ',
  '\u0000',
  '%',
  '%00',
  '%E0%A4%A',
  '..%2F..%2F',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '{"$gt":""}',
  '𠀋𠀋',
  '\u202e',
  '\ud800',
  '1e400',
  'NaN',
  'Infinity',
  '-0',
  '0x10',
  '13800138000',
  '88888888',
  '123456',
  'demo-x',
  'null',
  'true',
];

function randomText(prng: Prng, maxLength: number): string {
  const length = prng.int(0, maxLength);
  let text = '';
  for (let i = 0; i < length; i += 1) {
    const kind = prng.int(0, 5);
    if (kind === 0) text += String.fromCharCode(prng.int(0, 31));
    else if (kind === 1) text += String.fromCharCode(prng.int(0x4e00, 0x9fa5));
    else if (kind === 2) text += String.fromCharCode(prng.int(0xd800, 0xdfff));
    else text += String.fromCharCode(prng.int(32, 126));
  }
  return text;
}

function badValue(prng: Prng, depth = 0): unknown {
  switch (prng.int(0, 11)) {
    case 0:
      return prng.pick(ODD_TEXTS);
    case 1:
      return randomText(prng, prng.chance(0.1) ? 5000 : 40);
    case 2:
      return prng.pick([0, -1, 1.5, 2 ** 53, -(2 ** 31), 1e308, -1e308, 4, 999999999999]);
    case 3:
      return prng.int(-5, 10);
    case 4:
      return prng.chance(0.5);
    case 5:
      return null;
    case 6:
      return depth > 2 ? [] : Array.from({ length: prng.int(0, 4) }, () => badValue(prng, depth + 1));
    case 7:
      return depth > 2 ? {} : { [prng.pick(['$gt', '__proto__', 'constructor', 'x', 'Url'])]: badValue(prng, depth + 1) };
    case 8:
      return String(prng.int(0, 99999999)).padStart(prng.int(1, 12), '0');
    case 9:
      return `1${String(prng.int(0, 9999999999)).padStart(10, '0')}`;
    case 10:
      return 'x'.repeat(prng.pick([129, 257, 513, 1025, 20000]));
    default:
      return prng.pick(['', '1', '2', '3']);
  }
}

function badFields(prng: Prng, fields: readonly string[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const field of fields) if (prng.chance(0.7)) record[field] = badValue(prng);
  if (prng.chance(0.2)) record[randomText(prng, 12)] = badValue(prng);
  return record;
}

function queryText(prng: Prng, fields: readonly string[]): string {
  if (prng.chance(0.15)) return prng.pick(['%', '%zz', '&&&', '=', 'a[b][c]=1', '%E0%A4%A=1', `${'q'.repeat(5000)}=1`, '__proto__[x]=1']);
  const parts: string[] = [];
  for (const [name, value] of Object.entries(badFields(prng, fields))) {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    const key = prng.chance(0.1) ? `${name}[]` : name;
    parts.push(`${encode(key)}=${prng.chance(0.9) ? encode(text ?? '') : encode(text ?? '').replaceAll('%25', '%')}`);
    if (prng.chance(0.1)) parts.push(`${encode(name)}=${encode(randomText(prng, 8))}`);
  }
  return parts.join('&');
}

/** A request can only carry well-formed text: lone surrogates become U+FFFD. */
const wellFormed = (text: string): string => text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
const encode = (text: string): string => encodeURIComponent(wellFormed(text));
/** Header values are printable ASCII, or the client refuses to send them. */
const printable = (headers: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value.replace(/[^\x20-\x7e]/g, 'x')]));

function pathText(prng: Prng, template: string): string {
  return template.replace(/:[a-zA-Z]+/g, () => {
    const raw = prng.pick([randomText(prng, 20), prng.pick(ODD_TEXTS), 'a'.repeat(prng.int(90, 300)), String(prng.int(-10, 1e9)), '%E0%A4%A', '%', '..%2F']);
    return /%/.test(raw) && prng.chance(0.5) ? raw : encode(raw);
  });
}

function multipartBody(prng: Prng): { contentType: string; body: string } {
  const boundary = prng.chance(0.8) ? 'xyz' : randomText(prng, 8);
  const declared = prng.chance(0.85) ? boundary : 'other';
  const name = prng.pick(['file', 'image', '', randomText(prng, 10), 'f'.repeat(2000)]);
  const content = prng.pick(['\x89PNG\r\n\x1a\n', 'GIF89a', '\xff\xd8\xff', randomText(prng, 200), '']);
  const parts = [
    `--${boundary}\r\n`,
    `Content-Disposition: form-data; name="${name}"; filename="${randomText(prng, 10)}"\r\n`,
    `Content-Type: ${randomText(prng, 12)}\r\n`,
    '\r\n',
    content,
    `\r\n--${boundary}--\r\n`,
  ];
  const kept = prng.chance(0.5) ? parts.slice(0, prng.int(1, parts.length)) : parts;
  return { contentType: prng.chance(0.1) ? 'multipart/form-data' : `multipart/form-data; boundary=${declared}`, body: kept.join('') };
}

function jsonBody(prng: Prng, fields: readonly string[]): { contentType: string; body: string } {
  switch (prng.int(0, 9)) {
    case 0:
      return { contentType: 'application/json', body: JSON.stringify(badFields(prng, fields)).slice(0, prng.int(0, 60)) };
    case 1:
      return {
        contentType: prng.pick(['text/plain', 'application/x-www-form-urlencoded', 'application/xml', randomText(prng, 10)]),
        body: randomText(prng, 50),
      };
    case 2:
      return { contentType: 'application/json', body: JSON.stringify(badValue(prng)) };
    case 3:
      return multipartBody(prng);
    default:
      return { contentType: 'application/json', body: JSON.stringify(badFields(prng, fields)) };
  }
}

function badHeaders(prng: Prng, token: string): Record<string, string> {
  const headers: Record<string, string> = {};
  const login = prng.int(0, 4);
  if (login === 0) Object.assign(headers, { token, authorization: `Bearer ${token}` });
  if (login === 1) headers.token = prng.pick(['', 'x'.repeat(300), token.slice(1), randomText(prng, 40).replace(/[^\x21-\x7e]/g, 'x')]);
  if (login === 2) headers.authorization = prng.pick(['Bearer', 'Bearer  ', `Basic ${token}`, `Bearer ${token} extra`]);
  if (prng.chance(0.2)) headers.origin = prng.pick(['https://evil.example.test', 'null', 'capacitor://localhost']);
  if (prng.chance(0.1)) headers.accept = prng.pick(['text/html', '*/*', 'application/json']);
  return headers;
}

/** `count` bad requests for the route, the same ones for the same seed. */
export function badRequests(route: RouteUnderTest, seed: number, count: number, token: string): BadRequest[] {
  const prng = createPrng(seed);
  return Array.from({ length: count }, () => {
    const path = pathText(prng, route.path);
    const headers = badHeaders(prng, token);
    if (route.method === 'GET') return { method: 'GET', path: `${path}?${queryText(prng, route.fields)}`, headers: printable(headers) };
    const { contentType, body } = jsonBody(prng, route.fields);
    const query = prng.chance(0.1) ? `?${queryText(prng, route.fields)}` : '';
    return { method: 'POST', path: `${path}${query}`, headers: printable({ ...headers, 'content-type': contentType }), body: wellFormed(body) };
  });
}
