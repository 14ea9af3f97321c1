import { ConfigError, integer, text, type Env } from '../config';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The accounts' settings: invitation codes, password hashing, sessions and the demo account. */
export interface AccountsSettings {
  /** The invitation code that means "no inviter". */
  defaultInvitationCode: string;
  demoPhone: string;
  demoPassword: string;
  scryptCost: number;
  tokenTtlMs: number;
}

function scryptCost(env: Env): number {
  const cost = integer(env, 'SCRYPT_N', 2 ** 17, 2 ** 10, 2 ** 20);
  if ((cost & (cost - 1)) !== 0) throw new ConfigError(`SCRYPT_N must be a power of two, got ${cost}`);
  return cost;
}

export function loadAccountsSettings(env: Env): AccountsSettings {
  const defaultInvitationCode = text(env, 'DEFAULT_INVITATION_CODE') ?? '88888888';
  if (!/^[0-9]{8}$/.test(defaultInvitationCode)) throw new ConfigError('DEFAULT_INVITATION_CODE must be eight digits');
  const demoPhone = text(env, 'DEMO_PHONE') ?? '13800138000';
  if (!/^1[0-9]{10}$/.test(demoPhone)) throw new ConfigError('DEMO_PHONE must be an 11-digit mobile number');
  const demoPassword = env.DEMO_PASSWORD ?? 'demo1234';
  if (demoPassword.length < 8) throw new ConfigError('DEMO_PASSWORD must have at least 8 characters');
  return { defaultInvitationCode, demoPhone, demoPassword, scryptCost: scryptCost(env), tokenTtlMs: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 365) * DAY_MS };
}
