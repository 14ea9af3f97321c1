import { createHash, createHmac } from 'node:crypto';

// The Taobao Open Platform's request signature: every parameter but `sign`, sorted by name,
// written name then value with nothing between; md5 wraps that text in the secret, the HMACs key
// it with the secret; upper-case hex.

export type TopSignMethod = 'md5' | 'hmac' | 'hmac-sha256';

export const TOP_SIGN_METHODS: readonly TopSignMethod[] = ['md5', 'hmac', 'hmac-sha256'];

export function topSignText(params: Readonly<Record<string, string>>): string {
  return Object.keys(params)
    .filter((name) => name !== 'sign')
    .sort()
    .map((name) => `${name}${params[name]}`)
    .join('');
}

export function topSign(params: Readonly<Record<string, string>>, secret: string, method: TopSignMethod): string {
  const text = topSignText(params);
  const digest =
    method === 'md5'
      ? createHash('md5').update(`${secret}${text}${secret}`, 'utf8')
      : createHmac(method === 'hmac' ? 'md5' : 'sha256', secret).update(text, 'utf8');
  return digest.digest('hex').toUpperCase();
}
