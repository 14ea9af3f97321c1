import type { HttpTransport } from '../types';
import { TransportError } from '../types';
import { extensionFor } from './fileType';

/** Runs `work` under a signal that aborts after `timeoutMs`; any failure in it is a TransportError. */
async function withTimeout<T>(timeoutMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await work(controller.signal);
  } catch (error) {
    const message = controller.signal.aborted
      ? `no answer within ${timeoutMs} ms`
      : error instanceof Error
        ? error.message
        : String(error);
    throw new TransportError(message, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads a picked file. Native file paths are readable only through the web view's own scheme, which
 * the shells' bridge converts to; a browser's picked files are blob addresses already.
 */
async function readFile(path: string, native: boolean, signal: AbortSignal): Promise<Blob> {
  const address = native ? (await import('@capacitor/core')).Capacitor.convertFileSrc(path) : path;
  const response = await fetch(address, { signal });
  if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
  return response.blob();
}

export function createHttp(native: boolean): HttpTransport {
  return {
    send: ({ method, url, headers, body, timeoutMs }) =>
      withTimeout(timeoutMs, async (signal) => {
        const response = await fetch(url, { method, headers, body: body ?? null, signal });
        return { status: response.status, bodyText: await response.text() };
      }),

    upload: ({ url, filePath, fieldName, headers, timeoutMs }) =>
      withTimeout(timeoutMs, async (signal) => {
        const file = await readFile(filePath, native, signal);
        const form = new FormData();
        // Multipart servers expect a file name; picker addresses carry none worth keeping.
        form.append(fieldName, file, `upload.${extensionFor(file.type)}`);
        const response = await fetch(url, { method: 'POST', headers, body: form, signal });
        return { status: response.status, bodyText: await response.text() };
      }),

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
