import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { notLoggedIn } from './envelope';

/** Finds the account a login token belongs to, or null when it is unknown, expired or revoked. */
export type TokenLookup = (token: string) => Promise<number | null>;

const MAX_TOKEN_LENGTH = 256;

/** The token travels in `token` and as `Authorization: Bearer …`; "Bearer " alone means none. */
export function readToken(headers: IncomingHttpHeaders): string | null {
  const direct = headers.token;
  const candidates = [
    typeof direct === 'string' ? direct.trim() : '',
    /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '')?.[1] ?? '',
  ];
  const token = candidates.find((candidate) => candidate !== '');
  return token !== undefined && token.length <= MAX_TOKEN_LENGTH ? token : null;
}

export interface LoginGuard {
  /** onRequest hook: answers Code 450 unless the request carries a valid token. */
  required(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** The logged-in account of a request that passed `required`. */
  accountId(request: FastifyRequest): number;
}

export function createLoginGuard(lookup: TokenLookup): LoginGuard {
  const accounts = new WeakMap<FastifyRequest, number>();
  return {
    async required(request, reply) {
      const token = readToken(request.headers);
      const accountId = token === null ? null : await lookup(token);
      if (accountId === null) {
        await reply.status(200).send(notLoggedIn());
        return;
      }
      accounts.set(request, accountId);
    },
    accountId(request) {
      const accountId = accounts.get(request);
      if (accountId === undefined) throw new Error(`route ${request.routeOptions.url ?? ''} reads the account without the login guard`);
      return accountId;
    },
  };
}
