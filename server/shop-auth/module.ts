import type { AreaModule } from '../area-module';
import { shopAuthMigrations } from './migrations';

export const shopAuthModule = {
  name: 'shop-auth',
  migrations: shopAuthMigrations,
} satisfies AreaModule;
