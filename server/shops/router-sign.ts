import { createHash } from 'node:crypto';

// The request signature JD's and Pinduoduo's routers share: every parameter but `sign` that has a
// value, sorted by name, written name then value with nothing between, wrapped in the app
// secret; upper-case MD5 hex.

export function wrappedMd5Sign(params: Readonly<Record<string, string>>, secret: string): string {
  const text = Object.keys(params)
    .filter((name) => name !== 'sign' && params[name] !== '')
    .sort()
    .map((name) => `${name}${params[name]}`)
    .join('');
  return createHash('md5').update(`${secret}${text}${secret}`, 'utf8').digest('hex').toUpperCase();
}
