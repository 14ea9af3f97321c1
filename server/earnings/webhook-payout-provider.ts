import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { PayoutProvider } from './payout-provider';

// The operator's payout service: one POST per withdrawal with a bearer token, answering
// {"status":"paid","serialNumber":…}, {"status":"refused","reason":…} or {"status":"pending"}.
// Anything else, or no answer, counts as pending and is asked again later.

const Answer = Type.Union([
  Type.Object({ status: Type.Literal('paid'), serialNumber: Type.String({ minLength: 1, maxLength: 64 }) }),
  Type.Object({ status: Type.Literal('refused'), reason: Type.String({ minLength: 1, maxLength: 200 }) }),
  Type.Object({ status: Type.Literal('pending') }),
]);

const TIMEOUT_MS = 15_000;

export function createWebhookPayoutProvider(url: string, token: string): PayoutProvider {
  return {
    async pay(request) {
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'idempotency-key': `withdrawal-${request.withdrawalId}` },
          body: JSON.stringify(request),
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
        const body: unknown = response.ok ? await response.json() : null;
        return Value.Check(Answer, body) ? (body as Static<typeof Answer>) : { status: 'pending' };
      } catch {
        return { status: 'pending' };
      }
    },
  };
}
