import type { AreaModule } from '../area-module';
import { footprintsMigrations } from './migrations';

export const footprintsModule = {
  name: 'footprints',
  migrations: footprintsMigrations,
} satisfies AreaModule;
