import type { AccountChanges } from '../accounts/account-changes';
import type { AreaModule } from '../area-module';
import type { Env } from '../config';
import type { OrderChanges } from '../earnings/order-changes';
import { teamMigrations } from './migrations';
import { seedDemoTeam } from './seed-team';
import { outdateTeamSortCache } from './team-sort-cache';
import { registerTeamRoutes } from './team-routes';
import { loadTeamSettings, type TeamSettings } from './team-settings';
import { teamTreeChanges } from './team-tree-repository';

/** How the team tree and its rankings follow the accounts and the orders below them. */
interface TeamPrepared {
  accountChanges: AccountChanges;
  orderChanges: OrderChanges;
}

/** The team below a member: its tree, figures, ranking and list, member levels and custom invitation codes. */
export const teamModule = {
  name: 'team',
  settings: (env: Env): { team: TeamSettings } => ({ team: loadTeamSettings(env) }),
  migrations: teamMigrations,
  prepare: (): TeamPrepared => ({ accountChanges: teamTreeChanges, orderChanges: { changed: outdateTeamSortCache } }),
  seed: seedDemoTeam,
  routes: registerTeamRoutes,
} satisfies AreaModule;
