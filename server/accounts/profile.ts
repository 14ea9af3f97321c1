import { Type, type Static } from '@sinclair/typebox';
import { yuan } from '../catalogue/product-record';
import type { Repositories } from '../db/repositories';

/** The user's profile as the personal centre shows it; amounts in yuan. */
export const ProfileRecord = Type.Object({
  Id: Type.Integer(),
  UserName: Type.String(),
  Img: Type.String(),
  Tel: Type.String(),
  VipLevel: Type.String(),
  Number: Type.String(),
  WxNumber: Type.String(),
  IsShowInvitationCode: Type.Boolean(),
  TotalAmount: Type.Number(),
  ToDayAmount: Type.Number(),
  ToMonthAmount: Type.Number(),
  LastMonthAmount: Type.Number(),
});

export type ProfileRecord = Static<typeof ProfileRecord>;

export async function readProfile(repositories: Pick<Repositories, 'accounts'>, accountId: number): Promise<ProfileRecord | null> {
  const account = await repositories.accounts.findById(accountId);
  if (account === undefined) return null;
  const earnings = await repositories.accounts.earnings(accountId);
  return {
    Id: account.id,
    UserName: account.nickname,
    Img: account.avatar,
    Tel: account.phone,
    VipLevel: account.vip_level,
    Number: account.invitation_code,
    WxNumber: account.wx_number,
    IsShowInvitationCode: account.show_invitation_code === 1,
    TotalAmount: yuan(earnings.totalFen),
    ToDayAmount: yuan(earnings.todayFen),
    ToMonthAmount: yuan(earnings.thisMonthFen),
    LastMonthAmount: yuan(earnings.lastMonthFen),
  };
}
