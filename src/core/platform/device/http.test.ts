import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../types';
import { createHttp } from './http';

const request = { method: 'GET', url: 'https://api.test/a', headers: {}, timeoutMs: 1000 } as const;

/** A fetch that never answers by itself but rejects, as browsers do, when its signal aborts. */
function hangingFetch(_url: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('http transport', () => {
  it.each([200, 404, 500])('hands on an answer with status %s', async (status) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"ok":1}', { status })),
    );
    await expect(createHttp(false).send(request)).resolves.toEqual({ status, bodyText: '{"ok":1}' });
  });

  it('rejects with a transport error when the network fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(createHttp(false).send(request)).rejects.toBeInstanceOf(TransportError);
  });

  it('gives up after the time-out', async () => {
    vi.stubGlobal('fetch', vi.fn(hangingFetch));
    const sent = createHttp(false).send(request);
    const outcome = expect(sent).rejects.toThrow(new TransportError('no answer within 1000 ms'));
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it('uploads the picked file as one multipart part', async () => {
    const fetch = vi.fn(async (url: RequestInfo | URL, _init?: RequestInit) =>
      String(url).startsWith('blob:') ? new Response(new Blob(['png'], { type: 'image/png' })) : new Response('done'),
    );
    vi.stubGlobal('fetch', fetch);
    const answer = await createHttp(false).upload({
      url: 'https://api.test/upload',
      filePath: 'blob:https://app.test/1',
      fieldName: 'file',
      headers: { accept: '*/*' },
      timeoutMs: 1000,
    });
    expect(answer).toEqual({ status: 200, bodyText: 'done' });
    const body = fetch.mock.calls[1]?.[1]?.body;
    const part = body instanceof FormData ? body.get('file') : null;
    expect(part instanceof File ? part.name : part).toBe('upload.png');
  });
});
