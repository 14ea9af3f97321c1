import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import { answer, EmptyEnvelope, envelopeOf, ok } from '../http/envelope';
import { codeField, phoneField } from '../http/fields';
import type { App } from '../http/types';
import { SmsCodeType } from './sms-provider';

const SendQuery = Type.Object({
  phone: phoneField(),
  type: codeField('验证码类型', Object.values(SmsCodeType)),
});

export function registerSmsRoutes(app: App, { verification }: Pick<ServerContext, 'verification'>): void {
  app.get('/SendSMS/SendVerificatioCode', { schema: { querystring: SendQuery, response: { 200: EmptyEnvelope } } }, async (request) =>
    answer(await verification.send(request.query.phone, request.query.type), '短信发送成功'),
  );
}

const OutboxEntry = Type.Object({ phone: Type.String(), type: Type.Integer(), code: Type.String(), sentAt: Type.Integer() });

/** Demo mode only: the codes that would have been texted to a phone, newest first. */
export function registerDemoOutboxRoutes(app: App, { demo }: Pick<ServerContext, 'demo'>): void {
  if (demo === null) return;
  const { outbox } = demo;
  app.get(
    '/Demo/SmsOutbox',
    { schema: { querystring: Type.Object({ phone: phoneField() }), response: { 200: envelopeOf(Type.Array(OutboxEntry)) } } },
    async (request) => ok(await outbox.latest(request.query.phone)),
  );
}
