import type { HttpTransport } from '../types';
import { TransportError } from '../types';

/** Runs `work` under a signal that aborts after `timeoutMs`; any failure in it is a TransportError. */
async function withTimeout<T>(timeoutMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await work(controller.signal);
  } catch (error) {
    const message = controller.signal.aborted ? `no answer within ${timeoutMs} ms` : error instanceof Error ? error.message : String(error);
    throw new TransportError(message, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

export function createHttp(native: boolean): HttpTransport {
  return {
    send: ({ method, url, headers, body, timeoutMs }) =>
      withTimeout(timeoutMs, async (signal) => {
        const response = await fetch(url, { method, headers, body: body ?? null, signal });
        return { status: response.status, bodyText: await response.text() };
      }),

    // The upload's code loads with the first upload; a failed load is no answer, like a failed send.
    upload: (request) => withTimeout(request.timeoutMs, async (signal) => (await import('./upload')).upload(request, native, signal)),

    async download(url, timeoutMs) {
      const { status, blob } = await withTimeout(timeoutMs, async (signal) => {
        const response = await fetch(url, { signal });
        return { status: response.status, blob: await response.blob() };
      });
      const tempPath = native ? await (await import('./cache')).writeCacheFile(blob) : URL.createObjectURL(blob);
      return { status, tempPath };
    },
  };
}
