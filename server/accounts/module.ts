import type { AreaModule, RepositoriesFor, ServerParts } from '../area-module';
import type { Executor } from '../db/database';
import { createLoginGuard, type LoginGuard } from '../http/login-guard';
import type { Clock } from '../shared/clock';
import type { VerificationService } from '../sms/verification-service';
import type { AccountChanges } from './account-changes';
import { registerAccountRoutes } from './account-routes';
import { createAccountService, type AccountService, type AccountServiceRepositories } from './account-service';
import { createAccountsRepository } from './accounts-repository';
import { createLoginAttemptsRepository } from './login-attempts-repository';
import { createLoginThrottle } from './login-throttle';
import { accountsMigrations } from './migrations';
import { createPasswordHasher, type PasswordHasher } from './password-hasher';
import { seedDemoAccount } from './seed-demo-account';
import { loadAccountsSettings, type AccountsSettings } from './settings';
import { createTokensRepository, type TokensRepository } from './tokens-repository';
import type { Job } from '../jobs/job';

const PRUNE_EVERY_MS = 4 * 60 * 60 * 1000;

/** Expired and revoked tokens open nothing: they are deleted a few times a day, so the table keeps to the live ones. */
export const tokenPruneJob = (tokens: TokensRepository): Job => ({
  name: 'token-prune',
  everyMs: PRUNE_EVERY_MS,
  run: async () => void (await tokens.pruneDead()),
});

interface AccountsServices {
  hasher: PasswordHasher;
  accounts: AccountService;
  /** The guard every logged-in route shares: a token's account. */
  login: LoginGuard;
}

type AccountsContext = Pick<ServerParts, 'db'> & {
  config: AccountsSettings;
  repositories: AccountServiceRepositories;
  repositoriesFor: RepositoriesFor<AccountServiceRepositories>;
  verification: VerificationService;
};

function accountsServices({ db, config, repositories, repositoriesFor, verification }: AccountsContext): AccountsServices {
  const hasher = createPasswordHasher(config.scryptCost);
  const accounts = createAccountService({
    db,
    repositories: repositoriesFor,
    hasher,
    verification,
    throttle: createLoginThrottle(repositories.loginAttempts),
    defaultInvitationCode: config.defaultInvitationCode,
  });
  return { hasher, accounts, login: createLoginGuard((token) => repositories.tokens.accountIdFor(token)) };
}

/** Accounts: registration, login, sessions, password resets, settled income and the demo account. */
export const accountsModule = {
  name: 'accounts',
  settings: loadAccountsSettings,
  migrations: accountsMigrations,
  repositories: (executor: Executor, { clock, config, accountChanges }: { clock: Clock; config: AccountsSettings; accountChanges: AccountChanges }) => ({
    accounts: createAccountsRepository(executor, clock, config.defaultInvitationCode, accountChanges),
    tokens: createTokensRepository(executor, clock, config.tokenTtlMs, accountChanges),
    loginAttempts: createLoginAttemptsRepository(executor, clock),
  }),
  services: accountsServices,
  jobs: ({ repositories }: { repositories: { tokens: TokensRepository } }) => [tokenPruneJob(repositories.tokens)],
  seed: seedDemoAccount,
  routes: registerAccountRoutes,
} satisfies AreaModule;
