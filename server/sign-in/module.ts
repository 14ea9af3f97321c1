import type { AreaModule } from '../area-module';
import { signInMigrations } from './migrations';

export const signInModule = {
  name: 'sign-in',
  migrations: signInMigrations,
} satisfies AreaModule;
