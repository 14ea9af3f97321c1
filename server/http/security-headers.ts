import type { FastifyReply } from 'fastify';
import type { App } from './types';

// Headers for what browsers render. Every answer is `nosniff`; every page says what it may load,
// who may frame it and how much of its address travels on.

/**
 * The app itself (the browser build served from here): its own scripts and styles (Vant sets
 * inline styles), pictures from anywhere (shops' CDNs, this server, blobs and data URLs of picked
 * and drawn pictures), Vant's icon font, downloads of pictures for saving, and outside https pages
 * in the web screen's frame. The native shells load the app from their own files, not from here.
 */
const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "font-src 'self' data: https://at.alicdn.com",
  // blob: is a picture the user just picked or drew, read back before it is uploaded or saved.
  "connect-src 'self' blob: data: https: http:",
  "frame-src 'self' https:",
  "media-src 'self' blob: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export interface PagePolicy {
  /** Origins allowed to frame the page besides this server (the app's web screen). */
  frameAncestors: readonly string[];
  /** The nonce of the page's one inline script, if it has one. */
  scriptNonce?: string;
  /** Whether the page's forms post back to this server (the demo shop pages); else no form posts. */
  postsForms?: boolean;
}

/** A server-rendered page: nothing but its inline styles, its own pictures and its nonce script. */
export function setPageHeaders(reply: FastifyReply, { frameAncestors, scriptNonce, postsForms = false }: PagePolicy): FastifyReply {
  const script = scriptNonce === undefined ? [] : [`script-src 'nonce-${scriptNonce}'`, "connect-src 'self'"];
  const policy = [
    "default-src 'none'",
    ...script,
    "style-src 'unsafe-inline'",
    "img-src 'self'",
    "base-uri 'none'",
    postsForms ? "form-action 'self'" : "form-action 'none'",
    `frame-ancestors ${["'self'", ...frameAncestors].join(' ')}`,
  ];
  return reply.header('content-security-policy', policy.join('; ')).header('referrer-policy', 'no-referrer');
}

export function installSecurityHeaders(app: App): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    // HTML without a policy of its own is the app's entry page (or its not-built notice).
    if (type.startsWith('text/html') && reply.getHeader('content-security-policy') === undefined) {
      reply.header('content-security-policy', APP_POLICY).header('x-frame-options', 'SAMEORIGIN').header('referrer-policy', 'strict-origin-when-cross-origin');
    }
    done(null, payload);
  });
}
