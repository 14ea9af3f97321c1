import type { AreaModule } from '../area-module';
import { earningsMigrations } from './migrations';

export const earningsModule = {
  name: 'earnings',
  migrations: earningsMigrations,
} satisfies AreaModule;
