// What a shop's API refused, as the shop said it: its code and text for the log, whether the
// same call may succeed if made again, and the message a user may read.

export type ShopFailure =
  /** The platform's rate limit or a passing fault on its side: the same call may be made again later. */
  | 'retryable'
  /** The user's authorisation with the shop has expired or was withdrawn: they must authorise again. */
  | 'session'
  /** Anything else: the call as made will not succeed. */
  | 'refused';

export class ShopCallError extends Error {
  constructor(
    readonly platform: string,
    readonly method: string,
    /** The platform's own code (and sub-code), for the log. */
    readonly code: string,
    readonly failure: ShopFailure,
    /** The platform's own explanation; may name the user's data, so it is logged but never shown. */
    readonly detail: string,
  ) {
    super(`${platform} ${method} failed: ${code}`);
    this.name = 'ShopCallError';
  }
}

/** A user's message for a shop's failure. */
export function shopFailureMessage(error: unknown, shopName: string): string {
  if (!(error instanceof ShopCallError)) return `${shopName}服务暂时不可用，请稍后重试`;
  if (error.failure === 'session') return `${shopName}授权已过期，请重新授权`;
  if (error.failure === 'retryable') return `${shopName}服务繁忙，请稍后重试`;
  return `${shopName}暂时无法处理该请求，请稍后重试`;
}
