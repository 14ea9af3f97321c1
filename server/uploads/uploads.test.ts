import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodePng } from '../shared/png';
import { startTestServer, type TestServer } from '../test/test-server';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer({ uploadMaxBytes: 64 * 1024 });
});
afterEach(async () => {
  await t.close();
});

const upload = async (bytes: Uint8Array, field = 'file', name = 'photo.png') => {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), name);
  const response = await t.fetch('/Upload/UploadImg', { method: 'POST', headers: { accept: '*/*' }, body: form });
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
    const response = await t.fetch('/Upload/UploadImg', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(await response.json()).toMatchObject({ Code: 400 });
  });

  it('an unknown upload is a 404', async () => {
    expect((await t.fetch(`/uploads/${'0'.repeat(32)}.png`)).status).toBe(404);
    const traversal = await t.fetch('/uploads/..%2F..%2Fsuihe.sqlite');
    expect(await traversal.json()).toMatchObject({ Code: 400 });
  });
});
