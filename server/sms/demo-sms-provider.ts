import type { DemoOutboxRepository, OutboxEntry } from './demo-outbox-repository';
import type { SmsMessage, SmsProvider } from './sms-provider';

/** Demo mode sends nothing: codes wait in an outbox that the demo page and tests read. */
export interface DemoSmsProvider extends SmsProvider {
  latest(phone: string): Promise<OutboxEntry[]>;
}

export function createDemoSmsProvider(outbox: DemoOutboxRepository): DemoSmsProvider {
  return {
    send: ({ phone, type, code }: SmsMessage) => outbox.add(phone, type, code),
    latest: (phone) => outbox.latest(phone),
  };
}
