import type { AreaModule } from '../area-module';

export const personalCentreModule = {
  name: 'personal-centre',
} satisfies AreaModule;
