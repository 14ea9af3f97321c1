// Codes shared by the app and the server. Plain values without imports, so the app may import
// them at run time (every other contract file is type-only for the app).

/** Platform codes (`SourceType`): 1 Taobao (Tmall included), 2 JD, 3 Pinduoduo. */
export const Platform = { taobao: 1, jd: 2, pdd: 3 } as const;
export type SourceType = (typeof Platform)[keyof typeof Platform];

/** The `type` of a verification-code request: what the code is for; each code is valid for its own type only (3 is not used). */
export const SmsCodeType = {
  /** Password reset or change. */
  passwordReset: 1,
  registration: 2,
  accountClosing: 4,
  withdrawalAccount: 5,
} as const;
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType];

/** Order states as the order lists filter them (0 stands for all of them). */
export const OrderState = { paid: 1, settled: 2, lapsed: 3 } as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

/** The longest cooperation description the form and the server accept, in characters. */
export const COOPERATION_DESCRIPTION_MAX_LENGTH = 300;
