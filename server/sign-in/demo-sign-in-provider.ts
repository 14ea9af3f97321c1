import { refusal, success, type Outcome } from '../shared/outcome';
import { sha256Hex } from '../shared/random';
import type { ExternalIdentity, SignInProvider } from './sign-in-provider';

// Demo codes look like "demo-<text>": the same text always stands for the same identity,
// so the browser build of the app can sign in without WeChat or Apple.

const DEMO_CODE = /^demo-(.{1,64})$/s;

function demoIdentity(provider: ExternalIdentity['provider'], code: string, refused: string): Outcome<ExternalIdentity> {
  const text = DEMO_CODE.exec(code)?.[1];
  if (text === undefined) return refusal(refused);
  const digest = sha256Hex(`${provider}:${text}`);
  return success({
    provider,
    openId: `demo-${provider}-${digest.slice(0, 24)}`,
    unionId: `demo-union-${digest.slice(24, 48)}`,
    nickname: `体验用户${digest.slice(0, 4).toUpperCase()}`,
    sex: 0,
    headImgUrl: '',
    privilege: [],
  });
}

export function createDemoSignInProvider(): SignInProvider {
  return {
    wechat: async (code) => demoIdentity('wechat', code, '微信授权失败，请重试'),
    apple: async ({ authorizationCode }) => demoIdentity('apple', authorizationCode, '苹果授权失败，请重试'),
    // Demo identities hold no grant anywhere.
    revokeApple: async () => undefined,
  };
}
