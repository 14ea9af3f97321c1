import { Type } from '@sinclair/typebox';
import { GrantAuthorisation } from '../../contract/demo';
import { textField } from '../../contract/fields';
import { AccountAuth, GetAccountAuthUrl, GetAuthInfo, secretField } from '../../contract/shop-auth';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { fail, ok } from '../http/envelope';
import type { LoginGuard } from '../http/login-guard';
import type { App } from '../http/types';
import type { IdentitiesRepository } from '../sign-in/identities-repository';
import { authCodeLandingPage, demoAuthorisationPage, expiredAuthorisationPage, sendPage } from './auth-pages';
import { readAuthStatus } from './auth-status';
import type { DemoShopAuthProvider } from './demo-shop-auth-provider';
import type { PddMembers } from './pdd-members';
import { platformName } from './platforms';
import type { ShopAuthProvider } from './shop-auth-provider';
import type { ShopAuthRepository } from './shop-auth-repository';

type Deps = Pick<ServerParts, 'origin' | 'appOrigins'> & {
  repositories: { shopAuth: ShopAuthRepository; identities: IdentitiesRepository };
  login: LoginGuard;
  shopAuth: ShopAuthProvider;
  demoShopAuth: DemoShopAuthProvider | null;
  pddMembers: PddMembers | null;
};

export function registerShopAuthRoutes(app: App, { repositories, login, origin, appOrigins, shopAuth, demoShopAuth, pddMembers }: Deps): void {
  app.post(GetAuthInfo.path, contractRoute(GetAuthInfo, login), async (request) => {
    const accountId = login.accountId(request);
    await pddMembers?.refresh(accountId);
    return ok(await readAuthStatus(repositories, accountId));
  });

  app.get(GetAccountAuthUrl.path, contractRoute(GetAccountAuthUrl, login), async (request) => {
    const address = await shopAuth.authorizeUrl(login.accountId(request), request.query.SourceType, origin(request));
    return address.ok ? ok(address.value) : fail(address.message);
  });

  app.post(AccountAuth.path, contractRoute(AccountAuth, login), async (request) => {
    const accountId = login.accountId(request);
    const outcome = await shopAuth.complete(accountId, request.body.SourceType ?? null, request.body.code, origin(request));
    if (!outcome.ok) return fail(outcome.message);
    const { sourceType, externalId, relationId } = outcome.value;
    await repositories.shopAuth.authorise(accountId, sourceType, externalId, relationId);
    return ok(null, '授权成功');
  });

  app.get(
    '/AuthCode/index',
    {
      schema: {
        querystring: Type.Object({
          code: Type.Optional(textField('授权码', 512)),
          state: Type.Optional(textField('授权状态', 256)),
          error: Type.Optional(textField('授权结果', 128)),
        }),
      },
    },
    async (request, reply) => {
      const { code, state, error } = request.query;
      // The shop sends the user back with `error` (access_denied when they declined) instead of a code.
      const landed = error ? null : code || null;
      if (state && landed !== null) await shopAuth.landed(landed, state);
      if (state && landed === null) await shopAuth.abandoned(state);
      const origins = appOrigins(request);
      return sendPage(reply, origins, (nonce) =>
        authCodeLandingPage(landed === null ? { declined: error === 'access_denied' } : { code: landed }, origins, nonce),
      );
    },
  );

  if (demoShopAuth === null) return;
  const demoAuth = demoShopAuth;

  app.get('/Demo/AccountAuthPage', { schema: { querystring: Type.Object({ ticket: secretField('授权票据') }) } }, async (request, reply) => {
    const sourceType = await demoAuth.describeTicket(request.query.ticket);
    const origins = appOrigins(request);
    if (sourceType === null) return sendPage(reply, origins, expiredAuthorisationPage);
    return sendPage(reply, origins, (nonce) => demoAuthorisationPage(platformName(sourceType), request.query.ticket, origins, nonce));
  });

  app.post(GrantAuthorisation.path, contractRoute(GrantAuthorisation), async (request) => {
    const outcome = await demoAuth.grant(request.body.ticket);
    return outcome.ok ? ok(outcome.value, '已授权') : fail(outcome.message);
  });
}
