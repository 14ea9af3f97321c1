import type { Clock } from '../shared/clock';
import type { SmsMessage, SmsProvider } from './sms-provider';

export interface OutboxEntry {
  phone: string;
  type: number;
  code: string;
  sentAt: number;
}

/** Demo mode sends nothing: codes wait in an outbox that the demo page and tests read. */
export interface DemoSmsProvider extends SmsProvider {
  latest(phone: string): OutboxEntry[];
}

const KEPT_PER_PHONE = 10;

export function createDemoSmsProvider(clock: Clock): DemoSmsProvider {
  const outbox = new Map<string, OutboxEntry[]>();
  return {
    async send({ phone, type, code }: SmsMessage) {
      const entries = [{ phone, type, code, sentAt: clock.now() }, ...(outbox.get(phone) ?? [])];
      outbox.set(phone, entries.slice(0, KEPT_PER_PHONE));
    },
    latest: (phone) => outbox.get(phone) ?? [],
  };
}
