import { SmsOutbox } from '../../contract/demo';
import { SendVerificationCode } from '../../contract/sms';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { answer, fail, ok } from '../http/envelope';
import { isPlainlyCrossSite } from '../http/cross-site';
import type { App } from '../http/types';
import type { DemoSmsProvider } from './demo-sms-provider';
import type { VerificationService } from './verification-service';

export function registerSmsRoutes(app: App, { verification, appOrigins }: Pick<ServerParts, 'appOrigins'> & { verification: VerificationService }): void {
  // Sending costs money and reaches a person: never on HEAD, never for another site's page.
  app.get(SendVerificationCode.path, { ...contractRoute(SendVerificationCode), exposeHeadRoute: false }, async (request) => {
    if (isPlainlyCrossSite(request, appOrigins)) return fail('请在应用内获取验证码');
    return answer(await verification.send(request.query.phone, request.query.type, request.ip), '短信发送成功');
  });
}

/** Demo mode only: the codes that would have been texted to a phone, newest first. */
export function registerDemoOutboxRoutes(app: App, { demoSms }: { demoSms: DemoSmsProvider | null }): void {
  if (demoSms === null) return;
  const outbox = demoSms;
  app.get(SmsOutbox.path, contractRoute(SmsOutbox), async (request) => ok(await outbox.latest(request.query.phone)));
}
