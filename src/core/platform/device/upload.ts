import type { HttpResponse, UploadRequest } from '../types';
import { extensionFor } from './fileType';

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

/** Sends the picked file as one multipart part. */
export async function upload({ url, filePath, fieldName, headers }: UploadRequest, native: boolean, signal: AbortSignal): Promise<HttpResponse> {
  const file = await readFile(filePath, native, signal);
  const form = new FormData();
  // Multipart servers expect a file name; picker addresses carry none worth keeping.
  form.append(fieldName, file, `upload.${extensionFor(file.type)}`);
  const response = await fetch(url, { method: 'POST', headers, body: form, signal });
  return { status: response.status, bodyText: await response.text() };
}
