import type { AreaModule } from '../area-module';

export const demoModule = {
  name: 'demo',
} satisfies AreaModule;
