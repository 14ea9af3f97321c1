import { refusal, success, type Outcome } from '../shared/outcome';
import type { ShopAuthRepository } from './shop-auth-repository';

// Every authorisation is one flow of one account: it starts with a random `state` that the shop
// sends back with its code (RFC 6749 §10.12). A code that came back to a flow belongs to that
// flow's account alone, for that flow's platform. The shop's own app (the Taobao plugin) hands its
// code to the app without passing our landing page; such a code is accepted only by an account
// that has a live flow of its own for that platform, and spends that flow. Every code is spent once.

const FLOW_TTL_MS = 10 * 60 * 1000;
const CODE_INVALID = '授权码无效或已过期，请重新授权';

// The grants table keys every secret by its digest; a shop's code gets its own prefix, so it can
// never collide with the demo's own codes.
const shopCode = (code: string): string => `shop-code:${code}`;

export interface ShopAuthFlows {
  /** Starts a flow; the answer is its `state`. */
  start(accountId: number, sourceType: number): Promise<string>;
  /** A shop redirected back with a code and a state: binds the code to that state's flow. */
  landed(code: string, state: string): Promise<void>;
  /** A shop redirected back without a code: the state's flow is over. */
  abandoned(state: string): Promise<void>;
  /**
   * Spends the code for the account; answers the platform of the flow it completes. A code that
   * came back to a flow completes that flow whatever `sourceType` says; any other code takes the
   * account's newest live flow of `sourceType`.
   */
  spend(accountId: number, sourceType: number | null, code: string): Promise<Outcome<number>>;
}

export function createShopAuthFlows(grants: ShopAuthRepository): ShopAuthFlows {
  return {
    start: (accountId, sourceType) => grants.createGrant('state', accountId, sourceType, FLOW_TTL_MS),

    async landed(code, state) {
      const flow = await grants.takeGrant('state', state, {});
      if (flow.status !== 'taken') return;
      await grants.recordGrant('landed', shopCode(code), {
        accountId: flow.grant.account_id,
        sourceType: flow.grant.source_type,
        ttlMs: FLOW_TTL_MS,
        used: false,
      });
    },

    async abandoned(state) {
      await grants.takeGrant('state', state, {});
    },

    async spend(accountId, sourceType, code) {
      if ((await grants.anyGrant('landed', shopCode(code))) !== undefined) {
        // The app names the platform of the product it last showed, which need not be the flow's.
        const taken = await grants.takeGrant('landed', shopCode(code), { accountId });
        return taken.status === 'taken' ? success(taken.grant.source_type) : refusal(CODE_INVALID);
      }
      const flow = await grants.takeLatestGrant('state', accountId, sourceType);
      if (flow === undefined) return refusal('授权已失效，请返回重新发起授权');
      const first = await grants.recordGrant('landed', shopCode(code), { accountId, sourceType: flow.source_type, ttlMs: FLOW_TTL_MS, used: true });
      return first ? success(flow.source_type) : refusal(CODE_INVALID);
    },
  };
}
