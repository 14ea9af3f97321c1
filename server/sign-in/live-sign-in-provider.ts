import type { LiveProviderSettings } from '../config';
import type { Clock } from '../shared/clock';
import { refusal, type Outcome } from '../shared/outcome';
import type { FetchLike } from '../shared/outside-http';
import { createAppleSignIn } from './apple-sign-in';
import type { SignInProvider } from './sign-in-provider';
import { createWeChatSignIn } from './wechat-sign-in';

// A provider that fails or cannot be reached counts as a refused sign-in.
async function refusedOnFailure<T>(exchange: () => Promise<Outcome<T>>, message: string): Promise<Outcome<T>> {
  try {
    return await exchange();
  } catch {
    return refusal(message);
  }
}

/** WeChat's and Apple's own services, outside demo mode. */
export function createLiveSignInProvider(settings: LiveProviderSettings, clock: Clock, fetchImpl: FetchLike = fetch): SignInProvider {
  const wechat = createWeChatSignIn(settings, fetchImpl);
  const apple = createAppleSignIn(settings, { clock, fetch: fetchImpl });
  return {
    wechat: (code) => refusedOnFailure(() => wechat(code), '微信授权失败，请重试'),
    apple: (credentials) => refusedOnFailure(() => apple.signIn(credentials), '苹果授权失败，请重试'),
    revokeApple: (refreshToken) => apple.revoke(refreshToken),
  };
}
