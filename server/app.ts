import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { mkdir } from 'node:fs/promises';
import { createAccountService } from './accounts/account-service';
import { createAssistantParts } from './assistant/assistant-parts';
import { registerAssistantRoutes } from './assistant/assistant-routes';
import { registerAccountRoutes } from './accounts/account-routes';
import { createLoginThrottle } from './accounts/login-throttle';
import { createPasswordHasher } from './accounts/password-hasher';
import { registerCatalogueRoutes } from './catalogue/catalogue-routes';
import { registerProductImageRoutes } from './catalogue/product-image-routes';
import { defaultConfig, requireLiveProviders, requireSafeDeployment, type Config } from './config';
import type { DemoParts, ServerContext } from './context';
import { oneProcessAtATime, openDatabase, type Db } from './db/database';
import { migrateToLatest } from './areas';
import { createRepositories, type RepositoriesFor } from './db/repositories';
import { seedDemoData } from './demo/seed-demo';
import { installTextGuard } from './http/text-guard';
import { answerClientError, answerRouterError, installErrorHandlers } from './http/error-handler';
import { registerDemoOrderRoutes } from './earnings/demo-order-routes';
import { createEarnings, startEarningsWork } from './earnings/earnings';
import { registerEarningsRoutes } from './earnings/earnings-routes';
import type { OrderFeedProvider } from './earnings/order-feed';
import type { PayoutProvider } from './earnings/payout-provider';
import { addFieldKeywords } from './http/fields';
import { createLoginGuard } from './http/login-guard';
import { createOriginResolver } from './http/request-origin';
import { createAppOrigins } from './http/app-origins';
import { installCors } from './http/cors';
import { installRequestLog } from './http/request-log';
import { installSecurityHeaders } from './http/security-headers';
import type { App } from './http/types';
import { registerDealRoutes } from './deals/deal-routes';
import { registerDemoItemRoutes } from './promotion/demo-item-routes';
import { registerInformationRoutes } from './information/information-routes';
import { registerPersonalCentreRoutes } from './personal-centre/personal-centre-routes';
import { registerPromotionRoutes } from './promotion/promotion-routes';
import { createPromotionService } from './promotion/promotion-service';
import { createSearchIndex } from './catalogue/search-index-repository';
import { registerSearchRoutes } from './search/search-routes';
import { registerFootprintRoutes } from './footprints/footprint-routes';
import { registerPriceHistoryRoutes } from './price-history/price-history-routes';
import { createSearchService } from './search/search-service';
import { registerLinkToolRoutes } from './promotion/link-tool-routes';
import { createShopTextRecogniser } from './shop-text/shop-text-recogniser';
import { systemClock, type Clock } from './shared/clock';
import { registerAppFiles } from './site/app-files';
import { registerTeamRoutes } from './team/team-routes';
import { registerSiteRoutes } from './site/site-routes';
import { createShopAuthFlows } from './shop-auth/auth-flows';
import { createDemoShopAuthProvider } from './shop-auth/demo-shop-auth-provider';
import { createOAuthShopAuthProvider } from './shop-auth/oauth-shop-auth-provider';
import type { ShopAuthProvider } from './shop-auth/shop-auth-provider';
import { registerShopAuthRoutes } from './shop-auth/shop-auth-routes';
import { createDemoSignInProvider } from './sign-in/demo-sign-in-provider';
import { createOAuthSignInProvider } from './sign-in/oauth-sign-in-provider';
import type { SignInProvider } from './sign-in/sign-in-provider';
import { registerSignInRoutes } from './sign-in/sign-in-routes';
import { createDemoSmsProvider } from './sms/demo-sms-provider';
import type { SmsProvider } from './sms/sms-provider';
import { createWebhookSmsProvider } from './sms/webhook-sms-provider';
import { registerDemoOutboxRoutes, registerSmsRoutes } from './sms/sms-routes';
import { demoSmsCodeSecret } from './sms/sms-code-secret';
import { createVerificationService } from './sms/verification-service';
import { registerUploadRoutes, uploadsFolder } from './uploads/upload-routes';
import { startUploadSweeper } from './uploads/upload-sweeper';

export interface ServerOptions extends Partial<Config> {
  clock?: Clock;
  /** Log one line per request (method, route, status); off in tests. */
  logger?: boolean;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  /** Stand-ins for the payout provider and the order feed, for tests. */
  payouts?: PayoutProvider;
  orderFeed?: OrderFeedProvider;
}

export interface RunningServer {
  /** Base address, e.g. http://127.0.0.1:43121, without a trailing slash. */
  url: string;
  app: FastifyInstance;
  context: ServerContext;
  close(): Promise<void>;
}

interface Providers {
  sms: SmsProvider;
  signIn: SignInProvider;
  shopAuth: ShopAuthProvider;
  demo: DemoParts | null;
}

function chooseProviders(config: Config, repositoriesFor: RepositoriesFor, db: Db): Providers {
  if (config.demo) {
    const outbox = createDemoSmsProvider(repositoriesFor(db).demoOutbox);
    const shopAuth = createDemoShopAuthProvider(repositoriesFor(db).shopAuth);
    return { sms: outbox, signIn: createDemoSignInProvider(), shopAuth, demo: { outbox, shopAuth } };
  }
  const settings = requireLiveProviders(config.providers);
  return {
    sms: createWebhookSmsProvider(settings.smsWebhookUrl, settings.smsWebhookToken),
    signIn: createOAuthSignInProvider(settings),
    shopAuth: createOAuthShopAuthProvider(settings, createShopAuthFlows(repositoriesFor(db).shopAuth)),
    demo: null,
  };
}

// Login tokens are never logged, at any level, wherever a plugin puts the request's headers.
const SECRET_HEADERS = ['token', 'authorization'];
const LOGGED_SECRETS = {
  paths: SECRET_HEADERS.flatMap((name) => [`headers.${name}`, `*.headers.${name}`, `*.*.headers.${name}`]),
  censor: '[redacted]',
};

/** Builds the server on its data folder: opens and migrates the database, seeds demo data. */
export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; context: ServerContext }> {
  const { clock = systemClock, logger = false, logStream, payouts, orderFeed, ...overrides } = options;
  const config: Config = { ...defaultConfig(), ...overrides };
  requireSafeDeployment(config);
  await mkdir(config.dataDir, { recursive: true });
  const db = openDatabase(config);
  try {
    await migrateToLatest(db);
    const smsLimits = { perPhoneDaily: config.smsDailyLimit, perClientHourly: config.smsClientHourlyLimit, globalHourly: config.smsGlobalHourlyLimit };
    const smsCodeSecret = config.smsCodeSecret ?? (await demoSmsCodeSecret(config.dataDir));
    const settings = { clock, tokenTtlMs: config.tokenTtlMs, smsLimits, smsCodeSecret, defaultInvitationCode: config.defaultInvitationCode };
    const repositoriesFor: RepositoriesFor = (executor, at = clock) => createRepositories(executor, { ...settings, clock: at });
    const repositories = repositoriesFor(db);
    const hasher = createPasswordHasher(config.scryptCost);
    const providers = chooseProviders(config, repositoriesFor, db);
    // Processes started together on one database seed in turn: the later ones find the data there.
    if (config.demo) await oneProcessAtATime(db, () => seedDemoData({ db, repositoriesFor, hasher, config, clock }));

    const app: App = Fastify({
      // Requests are logged by installRequestLog alone; a request's address is never logged,
      // since its query string may hold codes and tokens.
      logger: logger
        ? { level: config.logLevel, serializers: { req: (request) => ({ method: request.method }) }, redact: LOGGED_SECRETS, ...(logStream === undefined ? {} : { stream: logStream }) }
        : false,
      logController: new LogController({ disableRequestLogging: true }),
      bodyLimit: 256 * 1024,
      trustProxy: config.trustProxy,
      // Requests whose body never finishes, and idle connections, are closed.
      requestTimeout: config.requestTimeoutMs,
      connectionTimeout: config.requestTimeoutMs,
      http: { connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs) },
      ajv: { customOptions: { verbose: true }, plugins: [addFieldKeywords] },
      clientErrorHandler: answerClientError,
      frameworkErrors: answerRouterError,
    }).withTypeProvider<TypeBoxTypeProvider>();
    let stopEarningsWork = async (): Promise<void> => undefined;
    app.addHook('onClose', async () => {
      await stopEarningsWork();
      await db.destroy();
    });

    const log = app.log;
    const assistant = createAssistantParts({ db, clock, config, log });
    app.addHook('onClose', async () => assistant.stop());
    const origin = createOriginResolver(config.publicUrl);
    const appOrigins = createAppOrigins(config.appOrigins, origin);
    const verification = createVerificationService({ codes: repositories.smsCodes, accounts: repositories.accounts, provider: providers.sms, log });
    const context: ServerContext = {
      config,
      clock,
      db,
      repositories,
      repositoriesFor,
      login: createLoginGuard((token) => repositories.tokens.accountIdFor(token)),
      origin,
      appOrigins,
      accounts: createAccountService({
        db,
        repositories: repositoriesFor,
        hasher,
        verification,
        throttle: createLoginThrottle(repositories.loginAttempts),
        defaultInvitationCode: config.defaultInvitationCode,
      }),
      verification,
      signIn: providers.signIn,
      shopAuth: providers.shopAuth,
      promotion: createPromotionService(repositories),
      uploadSweeper: startUploadSweeper(repositories.uploads, uploadsFolder(config.dataDir), clock, log),
      search: createSearchService({ index: createSearchIndex(db), repositories }),
      earnings: createEarnings({ db, repositories: repositoriesFor, clock, config, verification, log, ...(payouts && { payouts }), ...(orderFeed && { orderFeed }) }),
      demo: providers.demo,
      assistant,
    };
    stopEarningsWork = startEarningsWork(context.earnings, config.earnings.workIntervalMs, log);
    app.addHook('onClose', async () => context.uploadSweeper.stop());

    installErrorHandlers(app);
    installTextGuard(app);
    if (logger) installRequestLog(app);
    installCors(app, appOrigins);
    installSecurityHeaders(app);

    registerSiteRoutes(app, context);
    registerAccountRoutes(app, context);
    registerSmsRoutes(app, context);
    registerSignInRoutes(app, context);
    registerShopAuthRoutes(app, context);
    registerPersonalCentreRoutes(app, context);
    registerCatalogueRoutes(app, { ...context, clock });
    registerSearchRoutes(app, context);
    registerFootprintRoutes(app, context);
    registerPriceHistoryRoutes(app, { repositories, clock });
    registerProductImageRoutes(app, context);
    registerPromotionRoutes(app, context);
    registerLinkToolRoutes(app, { ...context, recogniser: createShopTextRecogniser(repositories) });
    registerDealRoutes(app, { ...context, clock });
    registerInformationRoutes(app, context);
    await registerUploadRoutes(app, context);
    registerAssistantRoutes(app, context);
    registerDemoOutboxRoutes(app, context);
    registerDemoItemRoutes(app, context);
    registerEarningsRoutes(app, context);
    registerTeamRoutes(app, context);
    await registerDemoOrderRoutes(app, context);
    await registerAppFiles(app, config.distDir);
    return { app, context };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

/** Builds the server and listens; port 0 picks a free port. Used by `npm start` and by tests. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, context } = await buildServer(options);
  await app.listen({ host: context.config.host, port: context.config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : context.config.port;
  const host = context.config.host.includes(':') ? `[${context.config.host}]` : context.config.host;
  return { url: `http://${host}:${port}`, app, context, close: () => app.close() };
}
