import type { AreaModule } from '../area-module';
import { promotionMigrations } from './migrations';

export const promotionModule = {
  name: 'promotion',
  migrations: promotionMigrations,
} satisfies AreaModule;
