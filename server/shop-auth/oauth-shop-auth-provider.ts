import { refusal, success } from '../shared/outcome';
import type { TaobaoChannels } from '../shops/taobao/channel';
import { Platform } from './platforms';
import type { ShopAuthFlows } from './auth-flows';
import type { DemoShopAuthProvider } from './demo-shop-auth-provider';
import type { PddMembers } from './pdd-members';
import type { ShopAuthProvider } from './shop-auth-provider';

export interface ShopOAuthSettings {
  /** Authorisation page addresses with `{redirect_uri}` and `{state}` placeholders. */
  jdAuthUrlTemplate: string;
  pddAuthUrlTemplate: string;
}

export const TAOBAO_NOT_LIVE = '淘宝授权暂未开通，请稍后再试';
const NO_IN_APP_COMPLETION = '该平台暂不支持在应用内完成授权，请联系客服';
export const NO_AUTHORISATION_NEEDED = '该平台无需授权，可直接购买';

const landing = (origin: string): string => `${origin}/AuthCode/index`;

/**
 * The shops' real authorisation pages, each flow bound to its account by its `state`: Taobao's
 * OAuth page while Taobao is live, whose code registers the user as a channel; Pinduoduo's
 * registration page while Pinduoduo is live; the JD and
 * Pinduoduo pages of the operator's templates outside demo mode. In demo mode the demo page
 * stands in for every shop that is not live.
 */
export function createOAuthShopAuthProvider(deps: {
  flows: ShopAuthFlows;
  taobao: TaobaoChannels | null;
  /** Live Pinduoduo's registration (备案) page, which takes the place of an authorisation. */
  pdd: PddMembers | null;
  templates: ShopOAuthSettings | null;
  demo: DemoShopAuthProvider | null;
  /** Live shops that need no authorisation of the user (JD): there is no page to send them to. */
  needNone: ReadonlySet<number>;
}): ShopAuthProvider {
  const { flows, taobao, pdd, templates, demo, needNone } = deps;
  const fromTemplate = (template: string, origin: string, state: string): string =>
    template.replaceAll('{redirect_uri}', encodeURIComponent(landing(origin))).replaceAll('{state}', encodeURIComponent(state));

  return {
    async authorizeUrl(accountId, sourceType, origin) {
      if (needNone.has(sourceType)) return refusal(NO_AUTHORISATION_NEEDED);
      if (sourceType === Platform.taobao && taobao !== null) return success(taobao.authorizeUrl(landing(origin), await flows.start(accountId, sourceType)));
      if (sourceType === Platform.pdd && pdd !== null) return pdd.pageUrl(accountId);
      if (demo !== null) return success(await demo.authorizeUrl(accountId, sourceType, origin));
      const template = sourceType === Platform.jd ? templates?.jdAuthUrlTemplate : sourceType === Platform.pdd ? templates?.pddAuthUrlTemplate : undefined;
      if (template === undefined) return refusal(TAOBAO_NOT_LIVE);
      return success(fromTemplate(template, origin, await flows.start(accountId, sourceType)));
    },

    landed: (code, state) => flows.landed(code, state),
    abandoned: (state) => flows.abandoned(state),

    async complete(accountId, sourceType, code, origin) {
      if (demo !== null && (taobao === null || (await demo.issued(code)))) return demo.complete(accountId, sourceType, code);
      // Only Taobao completes in the app; a code without a platform is the Taobao plugin's.
      const flow = await flows.spend(accountId, sourceType ?? Platform.taobao, code);
      if (!flow.ok) return flow;
      if (flow.value !== Platform.taobao || taobao === null) return refusal(NO_IN_APP_COMPLETION);
      const channel = await taobao.register(code, landing(origin));
      if (!channel.ok) return channel;
      return success({ sourceType: Platform.taobao, externalId: channel.value.taobaoUserId, relationId: channel.value.relationId });
    },
  };
}
