import { createHash, randomBytes, randomInt } from 'node:crypto';

/** 256 random bits as URL-safe text: login tokens, authorisation tickets and codes. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function randomDigits(length: number): string {
  let digits = '';
  for (let i = 0; i < length; i += 1) digits += String(randomInt(10));
  return digits;
}

const ALPHANUMERIC = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** Short unambiguous codes for links and tracking ids. */
export function randomCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i += 1) code += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return code;
}

/** Secrets are stored only as this digest, so a copy of the database reveals none of them. */
export function sha256Hex(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}
