import { refusal, success } from '../shared/outcome';
import { fetchJson, textOf, type FetchLike } from '../shared/outside-http';
import { Platform } from './platforms';
import type { ShopAuthFlows } from './auth-flows';
import type { ShopAuthProvider } from './shop-auth-provider';

export interface ShopOAuthSettings {
  taobaoClientId: string;
  taobaoClientSecret: string;
  taobaoAuthorizeUrl: string;
  taobaoTokenUrl: string;
  /** Authorisation page addresses with `{redirect_uri}` and `{state}` placeholders. */
  jdAuthUrlTemplate: string;
  pddAuthUrlTemplate: string;
}

const landing = (origin: string): string => `${origin}/AuthCode/index`;

/** The shops' real authorisation pages; Taobao codes are exchanged with Taobao's OAuth service. */
export function createOAuthShopAuthProvider(settings: ShopOAuthSettings, flows: ShopAuthFlows, fetchImpl: FetchLike = fetch): ShopAuthProvider {
  const fromTemplate = (template: string, origin: string, state: string): string =>
    template.replaceAll('{redirect_uri}', encodeURIComponent(landing(origin))).replaceAll('{state}', encodeURIComponent(state));

  return {
    async authorizeUrl(accountId, sourceType, origin) {
      const state = await flows.start(accountId, sourceType);
      if (sourceType === Platform.jd) return fromTemplate(settings.jdAuthUrlTemplate, origin, state);
      if (sourceType === Platform.pdd) return fromTemplate(settings.pddAuthUrlTemplate, origin, state);
      // Taobao expects the keys in this order and the landing address as it is.
      return `${settings.taobaoAuthorizeUrl}?response_type=code&client_id=${encodeURIComponent(settings.taobaoClientId)}&redirect_uri=${landing(origin)}&state=${encodeURIComponent(state)}&view=wap`;
    },

    landed: (code, state) => flows.landed(code, state),
    async complete(accountId, sourceType, code, origin) {
      if (sourceType !== null && sourceType !== Platform.taobao) return refusal('该平台暂不支持在应用内完成授权，请联系客服');
      const flow = await flows.spend(accountId, Platform.taobao, code);
      if (!flow.ok) return flow;
      const form = new URLSearchParams({
        grant_type: 'authorization_code',
        client_id: settings.taobaoClientId,
        client_secret: settings.taobaoClientSecret,
        code,
        redirect_uri: landing(origin),
        view: 'wap',
      });
      let answer: Record<string, unknown>;
      try {
        answer = await fetchJson(fetchImpl, settings.taobaoTokenUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form.toString(),
        });
      } catch {
        return refusal('淘宝授权失败，请重新授权');
      }
      const userId = textOf(answer, 'taobao_user_id') || textOf(answer, 'user_id');
      return userId === '' ? refusal('淘宝授权失败，请重新授权') : success({ sourceType: Platform.taobao, externalId: userId });
    },
  };
}
