import { addressOf, countOf, recordOf } from '../answer-fields';
import type { PddConnection } from './connection';
import { customParametersOf } from './promotion-link';

// 多多进宝 makes no promotion link for a user who has not registered (备案) with the operator's
// promotion position. Registration is a page of Pinduoduo's (pdd.ddk.rp.prom.url.generate,
// channel 10), the user named by the same custom_parameters their links carry; whether they have
// done it is asked by pdd.ddk.member.authority.query.

export const REGISTRATION_URL_METHOD = 'pdd.ddk.rp.prom.url.generate';
export const AUTHORITY_METHOD = 'pdd.ddk.member.authority.query';

/** The channel of rp.prom.url.generate that is the registration (备案) page. */
const REGISTRATION_CHANNEL = 10;

export interface PddRegistration {
  /** The page where the user registers; null when Pinduoduo answers none. A refusal throws a ShopCallError. */
  pageUrl(trackingId: string): Promise<string | null>;
  /** Whether the user has registered. A refusal throws a ShopCallError. */
  isRegistered(trackingId: string): Promise<boolean>;
}

export function createPddRegistration({ client, settings }: PddConnection): PddRegistration {
  return {
    async pageUrl(trackingId) {
      const answer = await client.call(REGISTRATION_URL_METHOD, {
        p_id_list: [settings.pid],
        channel_type: REGISTRATION_CHANNEL,
        custom_parameters: customParametersOf(trackingId),
      });
      const list = answer.url_list;
      const entry = recordOf(Array.isArray(list) ? list[0] : undefined);
      return addressOf(entry.mobile_url) ?? addressOf(entry.url);
    },

    async isRegistered(trackingId) {
      const answer = await client.call(AUTHORITY_METHOD, { pid: settings.pid, custom_parameters: customParametersOf(trackingId) });
      return countOf(answer.bind) === 1;
    },
  };
}
