import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpTransport } from '../types';
import { sendEarly, withEarlyAnswers } from './earlyStart';

const URL_ = 'https://api.test/Commodity/GetList';
const post = (body: string) => ({ method: 'POST', url: URL_, headers: {}, body, timeoutMs: 1000 }) as const;

function transport(): HttpTransport & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    send: async (request) => (sent.push(request.body ?? ''), { status: 200, bodyText: `late ${request.body ?? ''}` }),
    upload: async () => ({ status: 200, bodyText: '' }),
    download: async () => ({ status: 200, tempPath: '' }),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('requests sent ahead of the app', () => {
  it('answers the same request once from the early answer, and sends it anew after that', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('early', { status: 200 })),
    );
    const seen: string[] = [];
    sendEarly(URL_, '{"PageIndex":1}', (text) => seen.push(text));
    const http = transport();
    const app = withEarlyAnswers(http);
    expect(await app.send(post('{"PageIndex":1}'))).toEqual({ status: 200, bodyText: 'early' });
    expect(seen).toEqual(['early']);
    expect(await app.send(post('{"PageIndex":1}'))).toEqual({ status: 200, bodyText: 'late {"PageIndex":1}' });
    expect(await app.send(post('{"PageIndex":2}'))).toEqual({ status: 200, bodyText: 'late {"PageIndex":2}' });
    expect(http.sent).toEqual(['{"PageIndex":1}', '{"PageIndex":2}']);
  });

  it('sends a request again whose early copy got no answer', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    sendEarly(URL_, '{"PageIndex":3}', () => undefined);
    const http = transport();
    expect(await withEarlyAnswers(http).send(post('{"PageIndex":3}'))).toEqual({ status: 200, bodyText: 'late {"PageIndex":3}' });
  });
});
