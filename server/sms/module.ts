import type { AreaModule } from '../area-module';
import { smsMigrations } from './migrations';

export const smsModule = {
  name: 'sms',
  migrations: smsMigrations,
} satisfies AreaModule;
