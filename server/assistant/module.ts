import type { AreaModule } from '../area-module';
import { assistantMigrations } from './migrations';

export const assistantModule = {
  name: 'assistant',
  migrations: assistantMigrations,
} satisfies AreaModule;
