import type { AreaModule } from '../area-module';
import { informationMigrations } from './migrations';

export const informationModule = {
  name: 'information',
  migrations: informationMigrations,
} satisfies AreaModule;
