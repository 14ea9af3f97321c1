import { Type, type Static } from '@sinclair/typebox';
import type { Repositories } from '../db/repositories';
import { Platform } from './platforms';

/** Which shop accounts (and WeChat, withdrawal) the user has linked, as 0/1 flags. */
export const AuthStatus = Type.Object({
  IsTaobao: Type.Integer(),
  IsPdd: Type.Integer(),
  IsJD: Type.Integer(),
  IsWx: Type.Integer(),
  IsTX: Type.Integer(),
});

export type AuthStatus = Static<typeof AuthStatus>;

const flag = (value: boolean): number => (value ? 1 : 0);

export async function readAuthStatus(repositories: Pick<Repositories, 'shopAuth' | 'identities'>, accountId: number): Promise<AuthStatus> {
  const [platforms, wechat] = await Promise.all([
    repositories.shopAuth.authorisedPlatforms(accountId),
    repositories.identities.hasLinked(accountId, 'wechat'),
  ]);
  return {
    IsTaobao: flag(platforms.has(Platform.taobao)),
    IsPdd: flag(platforms.has(Platform.pdd)),
    IsJD: flag(platforms.has(Platform.jd)),
    IsWx: flag(wechat),
    // Withdrawal accounts are not linked by any flow yet.
    IsTX: 0,
  };
}
