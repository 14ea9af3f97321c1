import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { notLoggedIn } from './envelope';

/**
 * Finds what a route needs of the session a login token opens (at least the account id), or
 * null when the token is unknown, expired or revoked.
 */
export type SessionLookup<S> = (token: string) => Promise<S | null>;

/** Finds the account a login token belongs to, or null when it is unknown, expired or revoked. */
export type TokenLookup = SessionLookup<number>;

const MAX_TOKEN_LENGTH = 256;

/** The token travels in `token` and as `Authorization: Bearer …`; "Bearer " alone means none. */
export function readToken(headers: IncomingHttpHeaders): string | null {
  const direct = headers.token;
  const candidates = [typeof direct === 'string' ? direct.trim() : '', /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '')?.[1] ?? ''];
  const token = candidates.find((candidate) => candidate !== '');
  return token !== undefined && token.length <= MAX_TOKEN_LENGTH ? token : null;
}

export interface SessionGuard<S> {
  /** onRequest hook: answers Code 450 unless the request carries a valid token. */
  required(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** What the lookup found for a request that passed `required`. */
  session(request: FastifyRequest): S;
}

export interface LoginGuard extends SessionGuard<number> {
  /** The logged-in account of a request that passed `required`. */
  accountId(request: FastifyRequest): number;
}

/**
 * A guard whose lookup also reads what its route answers, in the same query: for a route that
 * needs nothing but the caller's own records. The lookup must refuse exactly the tokens that the
 * shared guard refuses.
 */
export function createSessionGuard<S>(lookup: SessionLookup<S>): SessionGuard<S> {
  const sessions = new WeakMap<FastifyRequest, S>();
  return {
    async required(request, reply) {
      const token = readToken(request.headers);
      const session = token === null ? null : await lookup(token);
      if (session === null) {
        await reply.status(200).send(notLoggedIn());
        return;
      }
      sessions.set(request, session);
    },
    session(request) {
      if (!sessions.has(request)) throw new Error(`route ${request.routeOptions.url ?? ''} reads the session without its guard`);
      return sessions.get(request) as S;
    },
  };
}

/** The guard every logged-in route shares: it finds the account a token belongs to. */
export function createLoginGuard(lookup: TokenLookup): LoginGuard {
  const guard = createSessionGuard(lookup);
  return { ...guard, accountId: guard.session };
}
