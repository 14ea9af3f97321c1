import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { liveServerOptions } from '../test/live-settings';
import { startTestServer, type TestServer } from '../test/test-server';
import { Login } from '../../contract/accounts';
import { IpXy } from '../../contract/site';

let t: TestServer | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];

describe('fixed addresses', () => {
  it('/Auth/IpXy answers the bare value true', async () => {
    t = await startTestServer();
    const response = await t.fetch(IpXy.path);
    expect(await response.text()).toBe('true');
  });

  it('/Auth/IpXy answers false once the operator turns the display switch off', async () => {
    t = await startTestServer({ displaySwitch: false });
    const response = await t.fetch(IpXy.path);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.text()).toBe('false');
  });

  it.each([
    ['4', '穗禾优选用户注册服务协议'],
    ['3', '穗禾优选隐私政策'],
    ['5', '穗禾优选客服中心'],
    ['1', '平台规则'],
  ])('/article/indexone?type=%s is a mobile page titled %s', async (type, title) => {
    t = await startTestServer();
    const response = await t.fetch(`/article/indexone?type=${type}`);
    const html = await response.text();
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain('name="viewport"');
  });

  it('an unknown article is a 404 page', async () => {
    t = await startTestServer();
    const response = await t.fetch('/article/indexone?type=9');
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('文章不存在');
  });

  it.each(['/areas/img/mrtx.jpg', '/areas/qywx.png'])('%s is a real PNG picture', async (path) => {
    t = await startTestServer();
    const response = await t.fetch(path);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await response.arrayBuffer()).subarray(0, 4)]).toEqual(PNG_MAGIC);
  });
});

describe('the app', () => {
  it('says the app is not built yet when dist/ is missing', async () => {
    t = await startTestServer();
    expect(await (await t.fetch('/')).text()).toContain('应用尚未构建');
  });

  it('serves the build, and its entry page for client-side routes', async () => {
    const dist = join(await import('node:os').then((os) => os.tmpdir()), `suihe-dist-${process.pid}-${Date.now()}`);
    await mkdir(join(dist, 'assets'), { recursive: true });
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>穗禾优选</title><div id="app"></div>');
    await writeFile(join(dist, 'assets', 'app-1234.js'), 'console.log(1)');
    t = await startTestServer({ distDir: dist });
    expect(await (await t.fetch('/')).text()).toContain('<div id="app">');
    const asset = await t.fetch('/assets/app-1234.js');
    expect(asset.headers.get('cache-control')).toContain('immutable');
    expect(await (await t.fetch('/pages/home/index', { headers: { accept: 'text/html' } })).text()).toContain('<div id="app">');
  });

  it('an unknown endpoint answers an Envelope 404', async () => {
    t = await startTestServer();
    const response = await t.fetch('/Nothing/Here', { method: 'POST' });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ Code: 404, Message: '接口不存在', Data: null });
  });

  it('has no demo addresses outside demo mode', async () => {
    t = await startTestServer(liveServerOptions());
    for (const path of ['/Demo/SmsOutbox?phone=13800138000', '/Demo/AccountAuthPage?ticket=x', '/Demo/Item/1/abc']) {
      expect((await t.fetch(path)).status).toBe(404);
    }
    expect((await t.call(Login, { userName: '13800138000', password: 'demo1234' })).Code).toBe(400);
  });
});
