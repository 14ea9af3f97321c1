import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from '../../contract/demo';
import type { EndpointSpec } from '../../contract/endpoint';
import { contract } from '../../contract/index';
import { UploadImage } from '../../contract/uploads';
import { startTestServer, type TestServer } from '../test/test-server';

// Every endpoint of the contract is served at its path with its method, and its login rule holds.

const ENDPOINTS: readonly EndpointSpec[] = [...Object.values(contract), ...Object.values(demo), UploadImage];

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ demo: true });
});
afterAll(() => t.close());

describe('the contract', () => {
  it.each(ENDPOINTS.map((endpoint) => [endpoint.method.toUpperCase(), endpoint.path] as const))('%s %s is served', (method, path) => {
    expect(t.server.app.hasRoute({ method, url: path })).toBe(true);
  });

  it.each(ENDPOINTS.map((endpoint) => [endpoint.path, endpoint] as const))('%s asks for a login exactly when it says so', async (path, endpoint) => {
    const answer = endpoint.method === 'get' ? await t.get(path) : await t.post(path, {});
    expect(answer.Code === 450).toBe(endpoint.login);
  });
});
