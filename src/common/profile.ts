import type { Static } from '@sinclair/typebox';
import type { ProfileRecord as ProfileRecordSchema } from '@contract/accounts';
import type { WxUserInfo as WxUserInfoSchema } from '@contract/sign-in';

/** The user's profile, cached under `UserInfo` by the password login. */
export type ProfileRecord = Static<typeof ProfileRecordSchema>;

/** WeChat or Apple identity of a sign-in that has no account yet. */
export type WxUserInfo = Static<typeof WxUserInfoSchema>;
