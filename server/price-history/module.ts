import type { AreaModule } from '../area-module';
import { priceHistoryMigrations } from './migrations';

export const priceHistoryModule = {
  name: 'price-history',
  migrations: priceHistoryMigrations,
} satisfies AreaModule;
