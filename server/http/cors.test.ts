import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/test-server';
import { GetList } from '../../contract/catalogue';
import { IpXy } from '../../contract/site';
import { Login } from '../../contract/accounts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

describe('calls from the native shells', () => {
  it.each(['capacitor://localhost', 'https://localhost'])('answers the preflight of %s with the app headers', async (origin) => {
    const response = await t.server.app.inject({
      method: 'OPTIONS',
      url: GetList.path,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type, token, authorization' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(response.headers['access-control-allow-headers']).toContain('token');
  });

  it('lets the app read the answer of a cross-origin call', async () => {
    const response = await t.server.app.inject({ method: 'GET', url: IpXy.path, headers: { origin: 'capacitor://localhost' } });
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('gives other origins nothing', async () => {
    const response = await t.server.app.inject({
      method: 'OPTIONS',
      url: Login.path,
      headers: { origin: 'https://evil.example.test', 'access-control-request-method': 'POST' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
