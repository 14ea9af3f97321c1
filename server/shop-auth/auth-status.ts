import type { Static } from '@sinclair/typebox';
import type { AuthStatus as AuthStatusSchema } from '../../contract/shop-auth';
import type { IdentitiesRepository } from '../sign-in/identities-repository';
import { Platform } from './platforms';
import type { ShopAuthRepository } from './shop-auth-repository';

export type AuthStatus = Static<typeof AuthStatusSchema>;

const flag = (value: boolean): number => (value ? 1 : 0);

export async function readAuthStatus(repositories: { shopAuth: ShopAuthRepository; identities: IdentitiesRepository }, accountId: number): Promise<AuthStatus> {
  const [platforms, wechat] = await Promise.all([repositories.shopAuth.authorisedPlatforms(accountId), repositories.identities.hasLinked(accountId, 'wechat')]);
  return {
    IsTaobao: flag(platforms.has(Platform.taobao)),
    IsPdd: flag(platforms.has(Platform.pdd)),
    IsJD: flag(platforms.has(Platform.jd)),
    IsWx: flag(wechat),
    // Withdrawal accounts are not linked by any flow yet.
    IsTX: 0,
  };
}
