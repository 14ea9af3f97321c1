import type { AreaModule } from '../area-module';

export const siteModule = {
  name: 'site',
} satisfies AreaModule;
