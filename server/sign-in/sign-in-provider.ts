/** A WeChat or Apple identity as the provider vouched for it. */
export interface ExternalIdentity {
  provider: 'wechat' | 'apple';
  openId: string;
  unionId: string;
  nickname: string;
  sex: number;
  headImgUrl: string;
  privilege: string[];
}

/** What signing in with a vouched identity comes to: a session of its account, or a claim to register it with. */
export type SignInResult = { hasUser: true; token: string } | { hasUser: false; identity: ExternalIdentity; claim: string };

/** Signs in with an identity a provider vouched for; the accounts area does. */
export interface IdentitySignIn {
  signIn(identity: ExternalIdentity, device: string): Promise<SignInResult>;
}

/** Exchanges the authorisation code that the app got from WeChat or Apple; null when refused. */
export interface SignInProvider {
  wechat(code: string): Promise<ExternalIdentity | null>;
  apple(code: string): Promise<ExternalIdentity | null>;
}
