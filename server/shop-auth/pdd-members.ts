import { refusal, success, type Outcome } from '../shared/outcome';
import { ShopCallError, shopFailureMessage } from '../shops/shop-call-error';
import type { PddRegistration } from '../shops/pdd/registration';
import { Platform } from './platforms';
import type { ShopAuthRepository } from './shop-auth-repository';

// Live Pinduoduo's authorisation is its registration (备案): the user opens Pinduoduo's page,
// named by their tracking id, and 多多进宝 then knows them. Nothing comes back to this server, so
// the status is asked of Pinduoduo until it says yes; the yes is kept as the account's Pinduoduo
// authorisation, so it is asked once.

const SHOP_NAME = '拼多多';

export interface PddMembers {
  /** The user's registration page. */
  pageUrl(accountId: number): Promise<Outcome<string>>;
  /** Asks Pinduoduo whether a user not yet known as registered has registered, and keeps a yes; answers whether they are. */
  refresh(accountId: number): Promise<boolean>;
}

export function createPddMembers(deps: {
  registration: PddRegistration;
  /** The user's tracking id (their promotion id); null for an account that is gone. */
  trackingIdOf: (accountId: number) => Promise<string | null>;
  shopAuth: Pick<ShopAuthRepository, 'authorisedPlatforms' | 'authorise'>;
}): PddMembers {
  const { registration, trackingIdOf, shopAuth } = deps;
  return {
    async pageUrl(accountId) {
      const trackingId = await trackingIdOf(accountId);
      if (trackingId === null) return refusal('账号不存在');
      try {
        const page = await registration.pageUrl(trackingId);
        return page === null ? refusal(`${SHOP_NAME}暂时无法处理该请求，请稍后重试`) : success(page);
      } catch (error) {
        if (error instanceof ShopCallError) return refusal(shopFailureMessage(error, SHOP_NAME));
        throw error;
      }
    },

    async refresh(accountId) {
      if ((await shopAuth.authorisedPlatforms(accountId)).has(Platform.pdd)) return true;
      const trackingId = await trackingIdOf(accountId);
      if (trackingId === null) return false;
      try {
        if (!(await registration.isRegistered(trackingId))) return false;
      } catch (error) {
        // Pinduoduo not answering leaves the user unregistered for now: the status shows, and is asked again next time.
        if (!(error instanceof ShopCallError)) throw error;
        return false;
      }
      await shopAuth.authorise(accountId, Platform.pdd, trackingId);
      return true;
    },
  };
}
