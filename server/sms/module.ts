import type { AreaModule, ServerParts } from '../area-module';
import { requireLiveProviders, type ServerSettings } from '../config';
import type { Executor } from '../db/database';
import type { App } from '../http/types';
import type { Clock } from '../shared/clock';
import { createDemoOutboxRepository, type DemoOutboxRepository } from './demo-outbox-repository';
import { createDemoSmsProvider, type DemoSmsProvider } from './demo-sms-provider';
import { smsMigrations } from './migrations';
import { loadSmsSettings, type SmsSettings } from './settings';
import { demoSmsCodeSecret } from './sms-code-secret';
import { createSmsCodesRepository, type SmsCodesRepository, type SmsLimits } from './sms-codes-repository';
import type { SmsProvider } from './sms-provider';
import { registerDemoOutboxRoutes, registerSmsRoutes } from './sms-routes';
import { createVerificationService, type RegisteredPhones, type VerificationService } from './verification-service';
import { createWebhookSmsProvider } from './webhook-sms-provider';
import { createAliyunSmsProvider } from './aliyun-sms-provider';
import { createTencentSmsProvider } from './tencent-sms-provider';

interface SmsPrepared {
  /** The key of the code digests: the configured secret, or demo mode's own in the data folder. */
  smsCodeKey: string;
  smsLimits: SmsLimits;
}

async function prepareSms(config: Pick<ServerSettings, 'smsCodeSecret' | 'dataDir'> & SmsSettings): Promise<SmsPrepared> {
  return {
    smsCodeKey: config.smsCodeSecret ?? (await demoSmsCodeSecret(config.dataDir)),
    smsLimits: { perPhoneDaily: config.smsDailyLimit, perClientHourly: config.smsClientHourlyLimit, globalHourly: config.smsGlobalHourlyLimit },
  };
}

interface SmsServices {
  verification: VerificationService;
  /** Demo mode's outbox, where the codes wait instead of being texted; null outside demo mode. */
  demoSms: DemoSmsProvider | null;
}

type SmsContext = Pick<ServerParts, 'log'> & {
  config: ServerSettings & SmsSettings;
  repositories: { smsCodes: SmsCodesRepository; demoOutbox: DemoOutboxRepository; accounts: RegisteredPhones };
};

/** The vendor chosen by SMS_PROVIDER (server/sms-vendor-settings.ts). */
function vendorProvider(config: ServerSettings & SmsSettings): SmsProvider {
  const vendor = requireLiveProviders(config.providers).sms;
  const timeoutMs = config.smsTimeoutMs;
  if (vendor.provider === 'aliyun') return createAliyunSmsProvider({ ...vendor, timeoutMs });
  if (vendor.provider === 'tencent') return createTencentSmsProvider({ ...vendor, timeoutMs });
  return createWebhookSmsProvider(vendor.url, vendor.token);
}

function smsServices({ config, log, repositories }: SmsContext): SmsServices {
  const demoSms = config.demo ? createDemoSmsProvider(repositories.demoOutbox) : null;
  const provider = demoSms ?? vendorProvider(config);
  const verification = createVerificationService({
    codes: repositories.smsCodes,
    accounts: repositories.accounts,
    provider,
    log,
    timeoutMs: config.smsTimeoutMs,
  });
  return { verification, demoSms };
}

/** Verification codes by SMS, and demo mode's outbox of them. */
export const smsModule = {
  name: 'sms',
  settings: loadSmsSettings,
  migrations: smsMigrations,
  prepare: prepareSms,
  repositories: (executor: Executor, { clock, smsCodeKey, smsLimits }: { clock: Clock } & SmsPrepared) => ({
    smsCodes: createSmsCodesRepository(executor, clock, smsLimits, smsCodeKey),
    demoOutbox: createDemoOutboxRepository(executor, clock),
  }),
  services: smsServices,
  routes: (app: App, context: Parameters<typeof registerSmsRoutes>[1] & Parameters<typeof registerDemoOutboxRoutes>[1]) => {
    registerSmsRoutes(app, context);
    registerDemoOutboxRoutes(app, context);
  },
} satisfies AreaModule;
