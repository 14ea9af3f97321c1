import { SmsOutbox } from '../../contract/demo';
import { SendVerificationCode } from '../../contract/sms';
import type { ServerContext } from '../context';
import { contractRoute } from '../http/contract-route';
import { answer, ok } from '../http/envelope';
import type { App } from '../http/types';

export function registerSmsRoutes(app: App, { verification }: Pick<ServerContext, 'verification'>): void {
  app.get(SendVerificationCode.path, contractRoute(SendVerificationCode), async (request) =>
    answer(await verification.send(request.query.phone, request.query.type), '短信发送成功'),
  );
}

/** Demo mode only: the codes that would have been texted to a phone, newest first. */
export function registerDemoOutboxRoutes(app: App, { demo }: Pick<ServerContext, 'demo'>): void {
  if (demo === null) return;
  const { outbox } = demo;
  app.get(
    SmsOutbox.path,
    contractRoute(SmsOutbox),
    async (request) => ok(outbox.latest(request.query.phone)),
  );
}
