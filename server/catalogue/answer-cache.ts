import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply } from 'fastify';

// List answers as sent, kept in a shared cache (server/db/shared-cache.ts) so that every process
// drops them within its bound of a catalogue write.

/** An answer as sent: its JSON text, and the same compressed once, when a client first asks for it. */
export interface CachedAnswer {
  readonly json: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/** What a reply's serialiser gives. */
export type Serialised = string | Uint8Array | ArrayBuffer;

/** The answer as a cache keeps it: the reply's serialised bytes. */
export function answerOf(serialised: Serialised): CachedAnswer {
  const json =
    typeof serialised === 'string' ? Buffer.from(serialised) : Buffer.from(serialised instanceof ArrayBuffer ? new Uint8Array(serialised) : serialised);
  return { json };
}

/** Sends a cached JSON answer in the best encoding the client accepts, compressing it at most once. */
export function sendCachedAnswer(reply: FastifyReply, acceptEncoding: string | undefined, answer: CachedAnswer): void {
  void reply.header('vary', 'accept-encoding').type('application/json; charset=utf-8');
  const accepts = acceptEncoding ?? '';
  if (/\bbr\b/.test(accepts)) {
    answer.br ??= brotliCompressSync(answer.json, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: answer.json.length } });
    void reply.header('content-encoding', 'br').send(answer.br);
    return;
  }
  if (/\bgzip\b/.test(accepts)) {
    answer.gzip ??= gzipSync(answer.json, { level: 9 });
    void reply.header('content-encoding', 'gzip').send(answer.gzip);
    return;
  }
  void reply.send(answer.json);
}
