import type { AreaModule } from '../area-module';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { registerFootprintRoutes } from './footprint-routes';
import { createFootprintsRepository } from './footprints-repository';
import { footprintsMigrations } from './migrations';

/** The products a user met ("足迹"). */
export const footprintsModule = {
  name: 'footprints',
  migrations: footprintsMigrations,
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({ footprints: createFootprintsRepository(executor, clock) }),
  routes: registerFootprintRoutes,
} satisfies AreaModule;
