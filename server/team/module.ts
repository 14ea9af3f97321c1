import type { AreaModule } from '../area-module';
import { teamMigrations } from './migrations';

export const teamModule = {
  name: 'team',
  migrations: teamMigrations,
} satisfies AreaModule;
