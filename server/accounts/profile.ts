import type { Static } from '@sinclair/typebox';
import type { ProfileRecord as ProfileRecordSchema } from '../../contract/accounts';
import { yuan } from '../catalogue/product-record';
import type { Repositories } from '../db/repositories';

export type ProfileRecord = Static<typeof ProfileRecordSchema>;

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
    PromotionId: account.promotion_id,
  };
}
