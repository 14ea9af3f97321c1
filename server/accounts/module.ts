import type { AreaModule } from '../area-module';
import { accountsMigrations } from './migrations';

export const accountsModule = {
  name: 'accounts',
  migrations: accountsMigrations,
} satisfies AreaModule;
