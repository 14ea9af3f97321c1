import type { JsonObject } from '@/lib/json';

/** The user's profile, cached under `UserInfo` by the password login. */
export interface ProfileRecord extends JsonObject {
  Id: number;
  UserName: string;
  Img: string;
  Tel: string;
  VipLevel: string;
  Number: string;
  WxNumber: string;
  IsShowInvitationCode: boolean;
  TotalAmount: number;
  ToDayAmount: number;
  ToMonthAmount: number;
  LastMonthAmount: number;
}

/** WeChat or Apple identity of a sign-in that has no account yet. */
export interface WxUserInfo extends JsonObject {
  openid: string;
  nickname: string;
  sex: number;
  headimgurl: string;
  unionid: string;
  Privilege: string[];
}
