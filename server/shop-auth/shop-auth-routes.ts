import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import { acceptAliases } from '../http/aliases';
import { EmptyEnvelope, envelopeOf, fail, ok } from '../http/envelope';
import { platformField, textField } from '../http/fields';
import type { App } from '../http/types';
import { authCodeLandingPage, demoAuthorisationPage, expiredAuthorisationPage, sendPage } from './auth-pages';
import { AuthStatus, readAuthStatus } from './auth-status';
import { platformName } from './platforms';

const secretField = (label: string) => textField(label, 256, { minLength: 1, messages: { required: `缺少${label}`, minLength: `缺少${label}` } });

type Deps = Pick<ServerContext, 'repositories' | 'login' | 'origin' | 'appOrigins' | 'shopAuth' | 'demo'>;

export function registerShopAuthRoutes(app: App, { repositories, login, origin, appOrigins, shopAuth, demo }: Deps): void {
  app.post('/PersonalCenter/GetAuthInfo', { onRequest: login.required, schema: { response: { 200: envelopeOf(AuthStatus) } } }, async (request) =>
    ok(await readAuthStatus(repositories, login.accountId(request))),
  );

  app.get(
    '/Auth/GetAccountAuthUrl',
    {
      onRequest: login.required,
      preValidation: acceptAliases('query', { sourceType: 'SourceType' }),
      schema: { querystring: Type.Object({ SourceType: platformField() }), response: { 200: envelopeOf(Type.String()) } },
    },
    async (request) => ok(await shopAuth.authorizeUrl(login.accountId(request), request.query.SourceType, origin(request))),
  );

  app.post(
    '/Auth/AccountAuth',
    {
      onRequest: login.required,
      preValidation: acceptAliases('body', { sourceType: 'SourceType' }),
      schema: { body: Type.Object({ SourceType: Type.Optional(platformField()), code: secretField('授权码') }), response: { 200: EmptyEnvelope } },
    },
    async (request) => {
      const accountId = login.accountId(request);
      const outcome = await shopAuth.complete(accountId, request.body.SourceType ?? null, request.body.code, origin(request));
      if (!outcome.ok) return fail(outcome.message);
      await repositories.shopAuth.authorise(accountId, outcome.value.sourceType, outcome.value.externalId);
      return ok(null, '授权成功');
    },
  );

  app.get(
    '/AuthCode/index',
    { schema: { querystring: Type.Object({ code: Type.Optional(textField('授权码', 512)), state: Type.Optional(textField('授权状态', 256)) }) } },
    async (request, reply) => {
      const { code, state } = request.query;
      if (code && state) await shopAuth.landed(code, state);
      return sendPage(reply, appOrigins(request), (nonce) => authCodeLandingPage(code || null, appOrigins(request), nonce));
    },
  );

  if (demo === null) return;
  const demoAuth = demo.shopAuth;

  app.get('/Demo/AccountAuthPage', { schema: { querystring: Type.Object({ ticket: secretField('授权票据') }) } }, async (request, reply) => {
    const sourceType = await demoAuth.describeTicket(request.query.ticket);
    const origins = appOrigins(request);
    if (sourceType === null) return sendPage(reply, origins, expiredAuthorisationPage);
    return sendPage(reply, origins, (nonce) => demoAuthorisationPage(platformName(sourceType), request.query.ticket, origins, nonce));
  });

  app.post(
    '/Demo/AccountAuthPage/grant',
    { schema: { body: Type.Object({ ticket: secretField('授权票据') }), response: { 200: envelopeOf(Type.String()) } } },
    async (request) => {
      const outcome = await demoAuth.grant(request.body.ticket);
      return outcome.ok ? ok(outcome.value, '已授权') : fail(outcome.message);
    },
  );
}
