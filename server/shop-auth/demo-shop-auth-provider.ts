import { refusal, success, type Outcome } from '../shared/outcome';
import type { ShopAuthRepository } from './shop-auth-repository';
import type { AuthorisedAccount } from './shop-auth-provider';

// Demo mode stands in for the shops that are not live: its own page grants access and issues the
// code, which the page hands to the app itself.

const TICKET_TTL_MS = 10 * 60 * 1000;
const CODE_TTL_MS = 5 * 60 * 1000;

export interface DemoShopAuthProvider {
  /** The demo page for the user and platform. */
  authorizeUrl(accountId: number, sourceType: number, origin: string): Promise<string>;
  /** Whether the demo page issued the code (live, used or expired). */
  issued(code: string): Promise<boolean>;
  complete(accountId: number, sourceType: number | null, code: string): Promise<Outcome<AuthorisedAccount>>;
  /** The ticket's platform, when the ticket is still usable: for showing the page. */
  describeTicket(ticket: string): Promise<number | null>;
  /** Spends the page's ticket on a fresh single-use code for the same user and platform. */
  grant(ticket: string): Promise<Outcome<string>>;
}

export function createDemoShopAuthProvider(grants: ShopAuthRepository): DemoShopAuthProvider {
  return {
    async authorizeUrl(accountId, sourceType, origin) {
      const ticket = await grants.createGrant('ticket', accountId, sourceType, TICKET_TTL_MS);
      return `${origin}/Demo/AccountAuthPage?ticket=${ticket}`;
    },

    issued: async (code) => (await grants.anyGrant('code', code)) !== undefined,

    async complete(accountId, sourceType, code) {
      const taken = await grants.takeGrant('code', code, { accountId, sourceType });
      if (taken.status === 'other-platform') return refusal('授权码与所选平台不一致，请重新授权');
      if (taken.status === 'not-found') return refusal('授权码无效或已过期，请重新授权');
      return success({ sourceType: taken.grant.source_type, externalId: `demo-${accountId}-${taken.grant.source_type}`, relationId: null });
    },

    async describeTicket(ticket) {
      return (await grants.liveGrant('ticket', ticket))?.source_type ?? null;
    },

    async grant(ticket) {
      const taken = await grants.takeGrant('ticket', ticket, {});
      if (taken.status !== 'taken') return refusal('授权链接已失效，请返回应用重新发起授权');
      return success(await grants.createGrant('code', taken.grant.account_id, taken.grant.source_type, CODE_TTL_MS));
    },
  };
}
