import type { AppleCredentials, SignIn } from '../types';

export const DEMO_IDENTITY_KEY = 'platform.demoIdentity';

/** Cancelling and failing are alike to the caller: no code. */
async function codeOrNull(authorize: () => Promise<string>): Promise<string | null> {
  try {
    return (await authorize()) || null;
  } catch {
    return null;
  }
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Apple's sign-in sheet, given the digest of a fresh nonce: the token it signs carries that digest, the server gets the nonce. */
async function appleCredentials(): Promise<AppleCredentials | null> {
  const nonce = randomId();
  try {
    const { SignInWithApple } = await import('@capacitor-community/apple-sign-in');
    // The client id and return address are the web flow's; the phone's sheet answers the app itself.
    const { response } = await SignInWithApple.authorize({ clientId: '', redirectURI: '', scopes: 'email', nonce: await sha256Hex(nonce) });
    return response.authorizationCode ? { authorizationCode: response.authorizationCode, identityToken: response.identityToken, nonce } : null;
  } catch {
    return null;
  }
}

function randomId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Browsers sign in through the server's demo provider, which takes `demo-<text>` codes. The text is
 * made once per browser so that the browser keeps one demo identity.
 */
function demoIdentity(store: Pick<Storage, 'getItem' | 'setItem'>): string {
  const known = store.getItem(DEMO_IDENTITY_KEY);
  if (known) return known;
  const made = randomId();
  store.setItem(DEMO_IDENTITY_KEY, made);
  return made;
}

export function createSignIn(native: boolean, identityStore: Pick<Storage, 'getItem' | 'setItem'>): SignIn {
  if (!native) {
    return {
      wechatAuthorize: async () => `demo-wx-${demoIdentity(identityStore)}`,
      appleSignIn: async () => ({ authorizationCode: `demo-apple-${demoIdentity(identityStore)}` }),
    };
  }
  return {
    wechatAuthorize: () => codeOrNull(async () => (await (await import('@suihe/capacitor-wechat')).Wechat.authorize()).code),
    appleSignIn: appleCredentials,
  };
}
