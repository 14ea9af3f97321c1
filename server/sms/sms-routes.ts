import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import { isPlainlyCrossSite } from '../http/cross-site';
import { answer, EmptyEnvelope, envelopeOf, fail, ok } from '../http/envelope';
import { codeField, phoneField } from '../http/fields';
import type { App } from '../http/types';
import { SmsCodeType } from './sms-provider';

const SendQuery = Type.Object({
  phone: phoneField(),
  type: codeField('验证码类型', Object.values(SmsCodeType)),
});

export function registerSmsRoutes(app: App, { verification, appOrigins }: Pick<ServerContext, 'verification' | 'appOrigins'>): void {
  // Sending costs money and reaches a person: never on HEAD, never for another site's page.
  app.get('/SendSMS/SendVerificatioCode', { exposeHeadRoute: false, schema: { querystring: SendQuery, response: { 200: EmptyEnvelope } } }, async (request) => {
    if (isPlainlyCrossSite(request, appOrigins)) return fail('请在应用内获取验证码');
    return answer(await verification.send(request.query.phone, request.query.type, request.ip), '短信发送成功');
  });
}

const OutboxEntry = Type.Object({ phone: Type.String(), type: Type.Integer(), code: Type.String(), sentAt: Type.Integer() });

/** Demo mode only: the codes that would have been texted to a phone, newest first. */
export function registerDemoOutboxRoutes(app: App, { demo }: Pick<ServerContext, 'demo'>): void {
  if (demo === null) return;
  const { outbox } = demo;
  app.get(
    '/Demo/SmsOutbox',
    { schema: { querystring: Type.Object({ phone: phoneField() }), response: { 200: envelopeOf(Type.Array(OutboxEntry)) } } },
    async (request) => ok(outbox.latest(request.query.phone)),
  );
}
