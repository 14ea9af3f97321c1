// Pays approved withdrawals to the user's Alipay account. `pay` is called again for the same
// withdrawal after a crash or a lost answer, so a provider must treat `withdrawalId` as the
// request's identity and never pay one twice.

export interface PayoutRequest {
  withdrawalId: number;
  amountFen: number;
  alipayAccount: string;
  realName: string;
}

export type PayoutResult =
  | { status: 'paid'; serialNumber: string }
  | { status: 'refused'; reason: string }
  /** Not decided yet; asked again on the next round. */
  | { status: 'pending' };

export interface PayoutProvider {
  pay(request: PayoutRequest): Promise<PayoutResult>;
}
