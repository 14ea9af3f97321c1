import type { AreaModule } from '../area-module';

/**
 * Reading pasted shop texts (links, short links, Taobao commands): no tables or routes of its
 * own; search and the link tools look texts up with its recogniser.
 */
export const shopTextModule = {
  name: 'shop-text',
} satisfies AreaModule;
