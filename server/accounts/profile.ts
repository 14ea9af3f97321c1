import type { Static } from '@sinclair/typebox';
import type { ProfileRecord as ProfileRecordSchema } from '../../contract/accounts';
import { yuan } from '../catalogue/product-record';
import type { AccountProfile } from './accounts-repository';

export type ProfileRecord = Static<typeof ProfileRecordSchema>;

export function profileRecord(account: AccountProfile): ProfileRecord {
  return {
    Id: account.id,
    UserName: account.nickname,
    Img: account.avatar,
    Tel: account.phone,
    VipLevel: account.vip_level,
    Number: account.invitation_code,
    WxNumber: account.wx_number,
    IsShowInvitationCode: account.show_invitation_code === 1,
    TotalAmount: yuan(account.totalFen),
    ToDayAmount: yuan(account.todayFen),
    ToMonthAmount: yuan(account.thisMonthFen),
    LastMonthAmount: yuan(account.lastMonthFen),
    PromotionId: account.promotion_id,
  };
}
