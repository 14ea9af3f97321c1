import type { AreaModule } from '../area-module';

export const searchModule = {
  name: 'search',
} satisfies AreaModule;
