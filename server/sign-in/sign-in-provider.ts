import type { Outcome } from '../shared/outcome';

/** A WeChat or Apple identity as the provider vouched for it. */
export interface ExternalIdentity {
  provider: 'wechat' | 'apple';
  /** The identity's key at its provider: WeChat's unionid when there is one, else its openid; Apple's subject. */
  openId: string;
  unionId: string;
  nickname: string;
  sex: number;
  headImgUrl: string;
  privilege: string[];
  /** Apple's refresh token of this sign-in, which closing the account revokes; never stored in the clear. */
  appleRefreshToken?: string;
}

/** What signing in with a vouched identity comes to: a session of its account, or a claim to register it with. */
export type SignInResult = { hasUser: true; token: string } | { hasUser: false; identity: ExternalIdentity; claim: string };

/** Signs in with an identity a provider vouched for; the accounts area does. */
export interface IdentitySignIn {
  signIn(identity: ExternalIdentity, device: string): Promise<SignInResult>;
}

/** What the app hands over from Sign in with Apple. */
export interface AppleCredentials {
  authorizationCode: string;
  /** The identity token Apple gave the app, a JWT signed with one of Apple's published keys. */
  identityToken: string;
  /** The nonce the app asked Apple to put (as its SHA-256) in the identity token. */
  nonce: string;
}

/** Checks what the app got from WeChat or Apple; a refusal carries the message for the user. */
export interface SignInProvider {
  wechat(code: string): Promise<Outcome<ExternalIdentity>>;
  apple(credentials: AppleCredentials): Promise<Outcome<ExternalIdentity>>;
  /** Ends the app's grant at Apple (account closing); throws when Apple does not confirm. */
  revokeApple(refreshToken: string): Promise<void>;
}
