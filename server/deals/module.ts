import type { AreaModule } from '../area-module';
import { dealsMigrations } from './migrations';

export const dealsModule = {
  name: 'deals',
  migrations: dealsMigrations,
} satisfies AreaModule;
