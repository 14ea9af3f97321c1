import type { BrowserContext, Page } from 'playwright-core';
import { serverUrl, type Server } from './browser';
import { Login, Register } from '../contract/accounts';
import { SendVerificationCode } from '../contract/sms';

interface Envelope<T> {
  Code: number;
  Message: string;
  Data: T;
}

async function api<T>(base: string, path: string, init?: { body: unknown }): Promise<Envelope<T>> {
  const response = await fetch(`${base}${path}`, {
    method: init ? 'POST' : 'GET',
    headers: init ? { 'Content-Type': 'application/json' } : {},
    body: init ? JSON.stringify(init.body) : undefined,
  });
  return (await response.json()) as Envelope<T>;
}

let sequence = 0;

/** A phone number no other test uses. */
export function newPhone(): string {
  return `139${String(process.pid % 1000).padStart(3, '0')}${String((Date.now() % 100000) + ++sequence).padStart(5, '0')}`.slice(0, 11);
}

/** The newest code of a type that the demo server "texted" to a phone. */
export async function outboxCode(phone: string, type: number, variant: Server = 'android'): Promise<string> {
  const outbox = await api<Array<{ code: string; type: number }>>(serverUrl(variant), `/Demo/SmsOutbox?phone=${phone}`);
  const code = outbox.Data.find((entry) => entry.type === type)?.code;
  if (code === undefined) throw new Error(`no code of type ${type} for ${phone}`);
  return code;
}

/** A login token of an account, as the password login gets it. */
export async function loginToken(phone: string, password: string, variant: Server = 'android'): Promise<string> {
  const answer = await api<{ Token: string }>(serverUrl(variant), Login.path, { body: { userName: phone, password, code: '', loginType: 1 } });
  if (answer.Code !== 200) throw new Error(`login refused: ${answer.Message}`);
  return answer.Data.Token;
}

/** The seeded demo account, with its team, orders and earnings. */
export const DEMO_ACCOUNT = { phone: '13800138000', password: 'demo1234' } as const;

/** Every page of the phone starts logged in with the token, as a password login leaves it. */
export async function startLoggedIn(phone: BrowserContext | Page, token: string): Promise<void> {
  await phone.addInitScript((value) => localStorage.setItem('CapacitorStorage.store.token', JSON.stringify(value)), token);
}

/** Asks the backend with a token, as the app would, e.g. to see that a token no longer counts. */
export async function callWithToken<T>(path: string, token: string, variant: Server = 'android'): Promise<Envelope<T>> {
  const response = await fetch(`${serverUrl(variant)}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token, Authorization: `Bearer ${token}` },
    body: '{}',
  });
  return (await response.json()) as Envelope<T>;
}

/**
 * A new account on the demo server, registered as the registration screen would (code from the
 * demo SMS outbox), so each test starts with its own shop authorisations.
 */
export async function registerAccount(variant: Server = 'android', phone = newPhone()): Promise<{ phone: string; password: string }> {
  const base = serverUrl(variant);
  const password = 'e2e-pass-1234';
  const sent = await api(base, `${SendVerificationCode.path}?phone=${phone}&type=2`);
  if (sent.Code !== 200) throw new Error(`code not sent: ${sent.Message}`);
  const code = await outboxCode(phone, 2, variant);
  const signIn = await api<string>(base, Register.path, {
    body: { UserName: phone, password, code, InvitationCode: '88888888' },
  });
  if (signIn.Code !== 200) throw new Error(`registration refused: ${signIn.Message}`);
  return { phone, password };
}
