import type { AnyDb, Migrations } from '../db/migrator';
import { migrateTeam, migrateTeamSortWindows } from './team-migration';

/** The team area's migrations, by the names stored databases know them by. */
export const teamMigrations: Migrations = {
  '0150_team_tree': { up: (db: AnyDb) => migrateTeam(db) },
  '0210_team_sort_windows': { up: migrateTeamSortWindows },
};
