import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { phoneField } from './fields';
import { secretField } from './shop-auth';

// Demo mode only, for the browser tests and the demo's own pages; the app never calls these.

const OutboxEntry = Type.Object({ phone: Type.String(), type: Type.Integer(), code: Type.String(), sentAt: Type.Integer() });

/** The codes that would have been texted to a phone, newest first. */
export const SmsOutbox = defineEndpoint({
  path: '/Demo/SmsOutbox',
  method: 'get',
  login: false,
  request: Type.Object({ phone: phoneField() }),
  answer: Type.Array(OutboxEntry),
});

/** The demo authorisation page's button: grants the ticket and answers the code for the app. */
export const GrantAuthorisation = defineEndpoint({
  path: '/Demo/AccountAuthPage/grant',
  method: 'post',
  login: false,
  request: Type.Object({ ticket: secretField('授权票据') }),
  answer: Type.String(),
});

/** The demo scan page's button: confirms the assistant login that the QR code names. */
export const ConfirmAssistantScan = defineEndpoint({
  path: '/Demo/AssistantScan/confirm',
  method: 'post',
  login: false,
  request: Type.Object({ code: secretField('扫码编号') }),
  answer: Type.Null(),
});

export const demo = area(SmsOutbox, GrantAuthorisation, ConfirmAssistantScan);
