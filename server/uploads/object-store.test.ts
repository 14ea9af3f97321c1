import { existsSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { UploadImage } from '../../contract/uploads';
import { encodePng } from '../shared/png';
import { startChild, type Child } from '../test/child-process';
import { authHeaders, startTestServer, type TestServer } from '../test/test-server';
import type { ObjectStoreSettings } from './settings';

// Uploads on an S3-compatible store (a local s3rver here): kept there rather than in the data
// folder, and served by any server process that uses the same store.

const BUCKET = 'suihe-test';
let s3: S3rver;
let storeFolder: string;
let endpoint: string;

beforeAll(async () => {
  storeFolder = await mkdtemp(join(tmpdir(), 'suihe-s3-'));
  s3 = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory: storeFolder, configureBuckets: [{ name: BUCKET }] });
  endpoint = `http://127.0.0.1:${(await s3.run()).port}`;
});
afterAll(async () => {
  await s3.close();
  await rm(storeFolder, { recursive: true, force: true });
});

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const storeSettings = (publicUrl: string | null = null): ObjectStoreSettings => ({
  bucket: BUCKET,
  endpoint,
  region: 'us-east-1',
  accessKeyId: 'S3RVER',
  secretAccessKey: 'S3RVER',
  publicUrl,
  forcePathStyle: true,
});

async function uploadingServer(publicUrl: string | null = null): Promise<{ t: TestServer; web: string; bytes: Uint8Array }> {
  const t = await startTestServer({ objectStore: storeSettings(publicUrl) });
  cleanups.push(() => t.close());
  const bytes = new Uint8Array(encodePng(3, 5, (x, y) => [x * 40, y * 30, 99]));
  const form = new FormData();
  form.append('file', new Blob([bytes]), 'photo.png');
  const answer = (await (await t.fetch(UploadImage.path, { method: 'POST', headers: authHeaders(await t.login()), body: form })).json()) as {
    data?: { web: string };
  };
  return { t, web: answer.data?.web ?? '', bytes };
}

const readBack = async (address: string) => {
  const response = await fetch(address);
  return { status: response.status, type: response.headers.get('content-type'), bytes: new Uint8Array(await response.arrayBuffer()) };
};

it('keeps uploads on the store, where a second server process with a data folder of its own serves them', async () => {
  const { t, web, bytes } = await uploadingServer();
  expect(web).toMatch(new RegExp(`^${t.url}/uploads/[0-9a-f]{32}\\.png$`));
  expect(existsSync(join(t.server.context.config.dataDir, 'uploads'))).toBe(false);
  expect(await readBack(web)).toEqual({ status: 200, type: 'image/png', bytes });

  const otherData = await mkdtemp(join(tmpdir(), 'suihe-second-'));
  const second: Child = startChild('server/start.ts', {
    HOST: '127.0.0.1',
    PORT: '0',
    SKIP_BUILD: '1',
    SCRYPT_N: '1024',
    LOG_LEVEL: 'warn',
    DATA_DIR: otherData,
    DIST_DIR: join(otherData, 'no-dist'),
    DATABASE_URL: t.server.context.config.databaseUrl ?? '',
    S3_BUCKET: BUCKET,
    S3_ENDPOINT: endpoint,
    S3_ACCESS_KEY_ID: 'S3RVER',
    S3_SECRET_ACCESS_KEY: 'S3RVER',
    S3_FORCE_PATH_STYLE: '1',
  });
  cleanups.push(async () => {
    await second.stop();
    await rm(otherData, { recursive: true, force: true });
  });
  const [, secondUrl = ''] = await second.waitFor(/listening on (http:\/\/\S+)/);
  const onSecond = web.replace(t.url, secondUrl);
  expect(await readBack(onSecond)).toEqual({ status: 200, type: 'image/png', bytes });

  // A product picture drawn by one process is kept on the store, where the other finds it drawn.
  const picture = await readBack(`${t.url}/img/p/1.png`);
  expect(picture.status).toBe(200);
  expect(existsSync(join(t.server.context.config.dataDir, 'pictures'))).toBe(false);
  const kept = readdirSync(join(storeFolder, BUCKET), { recursive: true }).map(String);
  expect(kept.some((key) => key.startsWith('pictures'))).toBe(true);
  expect(await readBack(`${secondUrl}/img/p/1.png`)).toEqual(picture);

  // An upload nothing refers to leaves the store once a day has passed, for every process.
  t.clock.advance(24 * 60 * 60 * 1000 + 1);
  expect(await t.server.context.uploadSweeper.sweep()).toBe(1);
  expect((await readBack(onSecond)).status).toBe(404);
}, 60_000);

it("sends clients to the store's public address when there is one", async () => {
  const publicUrl = `${endpoint}/${BUCKET}`;
  const { web, bytes } = await uploadingServer(publicUrl);
  const redirect = await fetch(web, { redirect: 'manual' });
  expect(redirect.status).toBe(302);
  expect(redirect.headers.get('location')).toBe(`${publicUrl}/uploads/${web.split('/').at(-1) ?? ''}`);
  expect((await readBack(web)).bytes).toEqual(bytes);
});
