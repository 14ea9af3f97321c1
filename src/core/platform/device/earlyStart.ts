import { PRIVACY_ACCEPTED_KEY } from '@/core/shell/privacyKey';
import type { HttpResponse, HttpTransport } from '../types';
import { detectNativeOs } from './runtime';
import { BROWSER_STORAGE_PREFIX } from './storage';

// Requests the entry script sends before the app's own code has loaded, and the app's transport
// that takes their answers up: the first screen's data is then on its way while the app starts.

const sent = new Map<string, Promise<HttpResponse>>();
const keyOf = (url: string, body: string) => `${url}\n${body}`;

/**
 * Whether this start may send requests ahead, and for which screen: a browser start (the native
 * shells keep the prompt's answer in native storage) by a returning user who accepted the privacy prompt
 * already, so nothing is sent before that consent. The screen is the address the app opens at.
 */
export function earlyStart(): { location: string; pageOrigin: string } | null {
  if (detectNativeOs() !== null) return null;
  if (window.localStorage.getItem(BROWSER_STORAGE_PREFIX + PRIVACY_ACCEPTED_KEY) !== 'true') return null;
  return { location: window.location.hash.replace(/^#/, ''), pageOrigin: window.location.origin };
}

/** Sends a JSON POST as the backend client would, and lets `onAnswer` read it as soon as it arrives. */
export function sendEarly(url: string, body: string, onAnswer: (bodyText: string) => void): void {
  const answer = fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }).then(async (response) => ({
    status: response.status,
    bodyText: await response.text(),
  }));
  sent.set(keyOf(url, body), answer);
  answer.then(
    (response) => onAnswer(response.bodyText),
    () => undefined,
  );
}

/** Starts loading a picture the first screen shows, ahead of its element, at high priority. */
export function preloadPicture(src: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  link.fetchPriority = 'high';
  document.head.append(link);
}

/** `http`, taking each early answer up once for the same request; an early request that failed is sent again. */
export function withEarlyAnswers(http: HttpTransport): HttpTransport {
  return {
    ...http,
    send(request) {
      const key = request.method === 'POST' && request.body !== undefined ? keyOf(request.url, request.body) : '';
      const early = sent.get(key);
      if (early === undefined) return http.send(request);
      sent.delete(key);
      return early.catch(() => http.send(request));
    },
  };
}
