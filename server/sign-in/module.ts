import type { AreaModule } from '../area-module';
import { requireLiveProviders, type ServerSettings } from '../config';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { createDemoSignInProvider } from './demo-sign-in-provider';
import { createIdentitiesRepository } from './identities-repository';
import { signInMigrations } from './migrations';
import { createLiveSignInProvider } from './live-sign-in-provider';
import type { SignInProvider } from './sign-in-provider';
import { registerSignInRoutes } from './sign-in-routes';
import { createSecretBox } from './secret-box';

/** WeChat and Apple sign-in: the identities the providers vouched for, and their claims. */
export const signInModule = {
  name: 'sign-in',
  migrations: signInMigrations,
  repositories: (executor: Executor, { clock, config }: { clock: Clock; config: ServerSettings }) => ({
    identities: createIdentitiesRepository(executor, clock, config.secretsKey === null ? null : createSecretBox(config.secretsKey)),
  }),
  services: ({ config, clock }: { config: ServerSettings; clock: Clock }): { signIn: SignInProvider } => ({
    signIn: config.demo ? createDemoSignInProvider() : createLiveSignInProvider(requireLiveProviders(config.providers), clock),
  }),
  routes: registerSignInRoutes,
} satisfies AreaModule;
