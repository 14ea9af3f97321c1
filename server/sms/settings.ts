import { integer, type Env } from '../config';

/** How many verification codes go out (the key of their digests is a server-wide secret). */
export interface SmsSettings {
  smsDailyLimit: number;
  /** Codes one client address may ask for per hour, whatever the phones. */
  smsClientHourlyLimit: number;
  /** Codes the whole service sends per hour. */
  smsGlobalHourlyLimit: number;
  /** How long the SMS vendor may take to accept a message; it is sent once more after a time-out. */
  smsTimeoutMs: number;
}

export function loadSmsSettings(env: Env): SmsSettings {
  return {
    smsDailyLimit: integer(env, 'SMS_DAILY_LIMIT', 10, 1, 1000),
    smsClientHourlyLimit: integer(env, 'SMS_CLIENT_HOURLY_LIMIT', 5, 1, 100_000),
    smsGlobalHourlyLimit: integer(env, 'SMS_GLOBAL_HOURLY_LIMIT', 1000, 1, 10_000_000),
    smsTimeoutMs: integer(env, 'SMS_TIMEOUT_MS', 5000, 100, 60_000),
  };
}
