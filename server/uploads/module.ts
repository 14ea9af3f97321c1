import type { AreaModule } from '../area-module';
import { uploadsMigrations } from './migrations';

export const uploadsModule = {
  name: 'uploads',
  migrations: uploadsMigrations,
} satisfies AreaModule;
