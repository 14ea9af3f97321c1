import type { AreaModule } from '../area-module';
import { catalogueMigrations } from './migrations';

export const catalogueModule = {
  name: 'catalogue',
  migrations: catalogueMigrations,
} satisfies AreaModule;
