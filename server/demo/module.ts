import type { AreaModule } from '../area-module';
import { seedDiscoveryData } from './seed-discovery';

/** Demo data of no one area: the products' past prices and the demo account's footprints. */
export const demoModule = {
  name: 'demo',
  seed: seedDiscoveryData,
} satisfies AreaModule;
