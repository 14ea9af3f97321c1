import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply } from 'fastify';
import type { Clock } from '../shared/clock';

// Serialised list answers, kept per server process and dropped when the catalogue version moves.
// The version is re-read at most every `maxStaleMs`, so a process serves an answer at most that
// long after another process committed the write that outdated it, at the cost of one
// primary-key read per `maxStaleMs` rather than one query per request.

/** An answer as sent: its JSON text, and the same compressed once, when a client first asks for it. */
export interface CachedAnswer {
  readonly json: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

export interface AnswerCacheOptions {
  /** The catalogue's current version. */
  version(): Promise<number>;
  clock: Clock;
  maxStaleMs: number;
  maxEntries: number;
}

export interface AnswerCache {
  /** The cached answer for `key`, or the one `serialise` makes, kept while the version stands. */
  get(key: string, serialise: () => Promise<Serialised>): Promise<CachedAnswer>;
}

/** What a reply's serialiser gives. */
type Serialised = string | Uint8Array | ArrayBuffer;

const bytesOf = (serialised: Serialised): Buffer =>
  typeof serialised === 'string' ? Buffer.from(serialised) : Buffer.from(serialised instanceof ArrayBuffer ? new Uint8Array(serialised) : serialised);

export function createAnswerCache({ version, clock, maxStaleMs, maxEntries }: AnswerCacheOptions): AnswerCache {
  const entries = new Map<string, CachedAnswer>();
  let seen: number | null = null;
  let checkedAt = Number.NEGATIVE_INFINITY;
  let checking: Promise<void> | null = null;

  async function check(): Promise<void> {
    const latest = await version();
    checkedAt = clock.now();
    if (latest !== seen) entries.clear();
    seen = latest;
  }

  async function refresh(): Promise<void> {
    if (clock.now() - checkedAt < maxStaleMs) return;
    // Requests arriving together share one read.
    checking ??= check().finally(() => (checking = null));
    await checking;
  }

  return {
    async get(key, serialise) {
      await refresh();
      const cached = entries.get(key);
      if (cached !== undefined) return cached;
      const versionRead = seen;
      const answer: CachedAnswer = { json: bytesOf(await serialise()) };
      // An answer made while the version moved on may already be outdated: send it, keep it not.
      if (versionRead === seen) {
        if (entries.size >= maxEntries) entries.delete(entries.keys().next().value as string);
        entries.set(key, answer);
      }
      return answer;
    },
  };
}

/** Sends a cached JSON answer in the best encoding the client accepts, compressing it at most once. */
export function sendCachedAnswer(reply: FastifyReply, acceptEncoding: string | undefined, answer: CachedAnswer): FastifyReply {
  void reply.header('vary', 'accept-encoding').type('application/json; charset=utf-8');
  const accepts = acceptEncoding ?? '';
  if (/\bbr\b/.test(accepts)) {
    answer.br ??= brotliCompressSync(answer.json, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: answer.json.length } });
    return reply.header('content-encoding', 'br').send(answer.br);
  }
  if (/\bgzip\b/.test(accepts)) {
    answer.gzip ??= gzipSync(answer.json, { level: 9 });
    return reply.header('content-encoding', 'gzip').send(answer.gzip);
  }
  return reply.send(answer.json);
}
