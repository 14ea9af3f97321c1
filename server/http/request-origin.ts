import type { FastifyRequest } from 'fastify';

// Absolute addresses handed to the app are built from the address the app itself used,
// unless a public address is configured (behind a proxy).

const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

export type OriginResolver = (request: FastifyRequest) => string;

export function createOriginResolver(publicUrl: string | null): OriginResolver {
  return (request) => {
    if (publicUrl !== null) return publicUrl;
    const host = request.host;
    if (SAFE_HOST.test(host)) return `${request.protocol}://${host}`;
    // A malformed Host header must not end up in links: fall back to the address that answered.
    const address = request.socket.localAddress ?? '127.0.0.1';
    const shown = address.includes(':') ? `[${address}]` : address;
    return `${request.protocol}://${shown}:${request.socket.localPort ?? 80}`;
  };
}
