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

/** Exchanges the authorisation code that the app got from WeChat or Apple; null when refused. */
export interface SignInProvider {
  wechat(code: string): Promise<ExternalIdentity | null>;
  apple(code: string): Promise<ExternalIdentity | null>;
}
