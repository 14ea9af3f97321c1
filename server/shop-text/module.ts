import type { AreaModule } from '../area-module';

export const shopTextModule = {
  name: 'shop-text',
} satisfies AreaModule;
