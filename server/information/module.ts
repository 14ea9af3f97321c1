import type { AreaModule } from '../area-module';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { createInformationRepository } from './information-repository';
import { registerInformationRoutes } from './information-routes';
import { informationMigrations } from './migrations';
import { seedInformation } from './seed-information';

/** The information pages: service articles, activity notices, the FAQ, the tutor, cooperation requests and feedback. */
export const informationModule = {
  name: 'information',
  migrations: informationMigrations,
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({ information: createInformationRepository(executor, clock) }),
  seed: seedInformation,
  routes: registerInformationRoutes,
} satisfies AreaModule;
