import type { AreaModule } from '../area-module';
import { requireLiveProviders, type ServerSettings } from '../config';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { createDemoSignInProvider } from './demo-sign-in-provider';
import { createIdentitiesRepository } from './identities-repository';
import { signInMigrations } from './migrations';
import { createOAuthSignInProvider } from './oauth-sign-in-provider';
import type { SignInProvider } from './sign-in-provider';
import { registerSignInRoutes } from './sign-in-routes';

/** WeChat and Apple sign-in: the identities the providers vouched for, and their claims. */
export const signInModule = {
  name: 'sign-in',
  migrations: signInMigrations,
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({ identities: createIdentitiesRepository(executor, clock) }),
  services: ({ config }: { config: ServerSettings }): { signIn: SignInProvider } => ({
    signIn: config.demo ? createDemoSignInProvider() : createOAuthSignInProvider(requireLiveProviders(config.providers)),
  }),
  routes: registerSignInRoutes,
} satisfies AreaModule;
