import { fetchJson, type FetchLike } from '../shared/outside-http';
import type { SmsProvider } from './sms-provider';

/**
 * Hands each message to the operator's SMS gateway as JSON `{ phone, type, code }`, with the
 * gateway's token as bearer. The gateway answers a JSON record once it accepted the message.
 */
export function createWebhookSmsProvider(url: string, token: string, fetchImpl: FetchLike = fetch): SmsProvider {
  return {
    async send(message) {
      await fetchJson(fetchImpl, url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(message),
      });
    },
  };
}
