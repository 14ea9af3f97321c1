import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodePng } from '../shared/png';
import { connect } from 'node:net';
import { sql } from 'kysely';
import { authHeaders, startTestServer, type TestServer } from '../test/test-server';
import { UploadImage } from '../../contract/uploads';

let t: TestServer;
let token: string;
beforeEach(async () => {
  t = await startTestServer({ uploadMaxBytes: 64 * 1024, uploadDailyBytes: 100 * 1024 });
  token = await t.login();
});
afterEach(async () => {
  await t.close();
});

const upload = async (bytes: Uint8Array, field = 'file', name = 'photo.png', as = token) => {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), name);
  const response = await t.fetch(UploadImage.path, { method: 'POST', headers: { accept: '*/*', ...authHeaders(as) }, body: form });
  return { status: response.status, body: (await response.json()) as { data?: { web: string }; Code?: number; Message?: string } };
};

const png = encodePng(4, 4, () => [200, 10, 10]);
const jpegStart = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
const gif = Buffer.from('GIF89a\u0001\u0000\u0001\u0000', 'latin1');
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

describe('image upload', () => {
  it.each([
    ['PNG', png, 'image/png'],
    ['JPEG', jpegStart, 'image/jpeg'],
    ['GIF', gif, 'image/gif'],
    ['WebP', webp, 'image/webp'],
  ])('stores a %s picture and serves it back from the answered address', async (_kind, bytes, contentType) => {
    const { status, body } = await upload(bytes);
    expect(status).toBe(200);
    expect(body.data?.web).toMatch(new RegExp(`^${t.url}/uploads/[0-9a-f]{32}\\.[a-z]+$`));
    const served = await fetch(body.data?.web ?? '');
    expect(served.headers.get('content-type')).toBe(contentType);
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ['a text file named .png', Buffer.from('<svg onload="alert(1)"></svg>'), 'file', '只能上传PNG、JPEG、GIF或WebP格式的图片'],
    ['a picture in another field', png, 'image', '请选择要上传的图片'],
    ['a picture over the size limit', Buffer.concat([png, Buffer.alloc(70 * 1024)]), 'file', '图片不能超过64KB'],
  ])('refuses %s', async (_case, bytes, field, message) => {
    const before = await t.snapshot();
    const { status, body } = await upload(bytes, field);
    expect(status).toBe(200);
    expect(body).toMatchObject({ Code: 400, Message: message });
    expect(await t.snapshot()).toBe(before);
  });

  it('refuses a request that is not a form upload', async () => {
    const response = await t.fetch(UploadImage.path, { method: 'POST', headers: { 'content-type': 'application/json', ...authHeaders(token) }, body: '{}' });
    expect(await response.json()).toMatchObject({ Code: 400 });
  });

  it('an unknown upload is a 404', async () => {
    expect((await t.fetch(`/uploads/${'0'.repeat(32)}.png`)).status).toBe(404);
    const traversal = await t.fetch('/uploads/..%2F..%2Fsuihe.sqlite');
    expect(await traversal.json()).toMatchObject({ Code: 400 });
  });
});

describe('upload limits', () => {
  it('needs a login', async () => {
    const before = await t.snapshot();
    expect((await upload(png, 'file', 'photo.png', '')).body).toEqual({ Code: 450, Message: '请先登录', Data: null });
    expect(await t.snapshot()).toBe(before);
  });

  it('caps the bytes one account uploads per day', async () => {
    const picture = Buffer.concat([png, Buffer.alloc(40 * 1024)]);
    expect((await upload(picture)).body.data?.web).toBeDefined();
    expect((await upload(picture)).body.data?.web).toBeDefined();
    expect((await upload(picture)).body).toMatchObject({ Code: 400, Message: '今日上传的图片已达上限，请明天再试' });
    const other = await t.register('13600000009');
    expect((await upload(picture, 'file', 'photo.png', other)).body.data?.web).toBeDefined();
    t.clock.advance(24 * 60 * 60 * 1000 + 1);
    expect((await upload(picture)).body.data?.web).toBeDefined();
  });

  it('parallel uploads cannot pass the daily cap', async () => {
    const picture = Buffer.concat([png, Buffer.alloc(30 * 1024)]);
    const answers = await Promise.all(Array.from({ length: 6 }, () => upload(picture)));
    expect(answers.filter((answer) => answer.body.data !== undefined)).toHaveLength(3);
  });

  it('deletes uploads nothing refers to once a day has passed, and keeps an avatar and a WeChat QR picture', async () => {
    const loose = (await upload(png)).body.data?.web ?? '';
    const avatar = (await upload(png)).body.data?.web ?? '';
    const card = (await upload(png)).body.data?.web ?? '';
    await sql`update accounts set avatar = ${avatar}, wx_card = ${card}`.execute(t.server.context.db);
    t.clock.advance(23 * 60 * 60 * 1000);
    expect(await t.server.context.uploadSweeper.sweep()).toBe(0);
    t.clock.advance(60 * 60 * 1000 + 1);
    expect(await t.server.context.uploadSweeper.sweep()).toBe(1);
    const status = async (address: string) => {
      const response = await fetch(address);
      await response.arrayBuffer();
      return response.status;
    };
    expect(await status(loose)).toBe(404);
    expect(await status(avatar)).toBe(200);
    expect(await status(card)).toBe(200);
  });
});

describe('time-outs', () => {
  it('closes a connection whose request body never finishes', async () => {
    const slow = await startTestServer({ requestTimeoutMs: 300 });
    try {
      const { port } = new URL(slow.url);
      const socket = connect(Number(port), '127.0.0.1');
      socket.on('error', () => undefined);
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.write('POST /Auth/Login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"userName":');
      await new Promise((resolve) => socket.on('close', resolve));
      expect(answer === '' || answer.includes('"Code":400')).toBe(true);
    } finally {
      await slow.close();
    }
  });
});

describe('logs', () => {
  it('never hold the login token, even at trace level', async () => {
    const lines: string[] = [];
    const logged = await startTestServer({ logger: true, logLevel: 'trace', logStream: { write: (line) => void lines.push(line) } });
    try {
      const secret = await logged.login();
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(png)]), 'photo.png');
      await (await logged.fetch(UploadImage.path, { method: 'POST', headers: authHeaders(secret), body: form })).text();
      expect(lines.join('').includes('"headers"')).toBe(true);
      expect(lines.join('')).not.toContain(secret);
      expect(lines.join('')).toContain('[redacted]');
    } finally {
      await logged.close();
    }
  });
});
