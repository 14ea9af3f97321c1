import type { PayoutProvider } from './payout-provider';

// Demo mode pays at once (the short delay is the withdrawal's review time) and refuses every
// amount whose fen end in 44 (1.44, 10.44 …), so the refusal path can be tried.

export const DEMO_REFUSED_REASON = '支付宝账户校验未通过，提现金额已退回余额';

export function createDemoPayoutProvider(): PayoutProvider {
  return {
    async pay({ withdrawalId, amountFen }) {
      if (amountFen % 100 === 44) return { status: 'refused', reason: DEMO_REFUSED_REASON };
      return { status: 'paid', serialNumber: `ZFB${String(withdrawalId).padStart(10, '0')}` };
    },
  };
}
