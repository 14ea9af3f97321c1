import type { AreaModule } from '../area-module';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { registerPersonalCentreRoutes } from './personal-centre-routes';
import { createProfileRepository } from './profile-repository';
import { seedSpareDemoAccounts } from './spare-demo-accounts';

/** The caller's own profile ("我的"): nickname, avatar, WeChat card, and closing the account. */
export const personalCentreModule = {
  name: 'personal-centre',
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({ profile: createProfileRepository(executor, clock) }),
  seed: seedSpareDemoAccounts,
  routes: registerPersonalCentreRoutes,
} satisfies AreaModule;
