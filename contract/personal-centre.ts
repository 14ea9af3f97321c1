import { Type } from '@sinclair/typebox';
import { MESSAGES_KEYWORD, textField } from '../server/http/fields';

// Requests and answers of the personal-centre endpoints that change or close the caller's own
// account. The server validates and serialises with these schemas; the app takes their types.

/** The longest nickname the editor accepts. */
export const NICKNAME_MAX_LENGTH = 16;

/** Image addresses are this server's own upload addresses, well below this. */
const IMAGE_ADDRESS_MAX_LENGTH = 512;

export const UpdateImgRequest = Type.Object({
  Img: textField('头像', IMAGE_ADDRESS_MAX_LENGTH, { minLength: 1, messages: { required: '请先上传头像', minLength: '请先上传头像' } }),
});

export const UpdateUserNameRequest = Type.Object({
  /** The caller's own account id; left out when the app has no profile cached. */
  AccountID: Type.Optional(Type.Integer({ title: '账号', [MESSAGES_KEYWORD]: { default: '账号不正确' } })),
  UserName: textField('昵称', NICKNAME_MAX_LENGTH, {
    minLength: 1,
    messages: { required: '请填写昵称', minLength: '请填写昵称', maxLength: `字符不得超过${NICKNAME_MAX_LENGTH}个` },
  }),
});

export const UpdateWxNumberRequest = Type.Object({
  /** Address of a newly uploaded WeChat QR picture; empty keeps the one stored. */
  WxCard: Type.Optional(textField('微信二维码', IMAGE_ADDRESS_MAX_LENGTH)),
  /** Empty clears the WeChat id: the users below then see their top inviter's. */
  WxNumber: Type.String({
    maxLength: 32,
    pattern: '^[A-Za-z0-9_-]*$',
    title: '微信号',
    [MESSAGES_KEYWORD]: { required: '请填写微信号', default: '微信号只能由字母、数字、下划线或减号组成，且不超过32个字符' },
  }),
});

export const CloseAccountRequest = Type.Object({
  Code: Type.String({ pattern: '^[0-9]{6}$', title: '验证码', [MESSAGES_KEYWORD]: { required: '请填写验证码', default: '验证码不得少于6位' } }),
});

/** What the closing notice names as lost, in yuan, from the caller's own earnings. */
export const ClosingFigures = Type.Object({
  /** The account's phone, for the closing step the notice leads to. */
  Tel: Type.String(),
  WithdrawableAmount: Type.Number(),
  ToMonthAmount: Type.Number(),
  LastMonthAmount: Type.Number(),
});
