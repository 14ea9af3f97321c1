import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { annotate, textField } from './fields';

// The personal-centre endpoints that change or close the caller's own account.

/** The longest nickname the editor accepts. */
export const NICKNAME_MAX_LENGTH = 16;

/** Image addresses are this server's own upload addresses, well below this. */
const IMAGE_ADDRESS_MAX_LENGTH = 512;

export const UpdateImg = defineEndpoint({
  path: '/PersonalCenter/UpdateImg',
  method: 'post',
  login: true,
  request: Type.Object({
    Img: textField('头像', IMAGE_ADDRESS_MAX_LENGTH, { minLength: 1, messages: { required: '请先上传头像', minLength: '请先上传头像' } }),
  }),
  answer: Type.Null(),
});

export const UpdateUserName = defineEndpoint({
  path: '/PersonalCenter/UpdateUserName',
  method: 'post',
  login: true,
  request: Type.Object({
    /** The caller's own account id; left out when the app has no profile cached. */
    AccountID: Type.Optional(Type.Integer(annotate('账号', { default: '账号不正确' }))),
    UserName: textField('昵称', NICKNAME_MAX_LENGTH, {
      minLength: 1,
      messages: { required: '请填写昵称', minLength: '请填写昵称', maxLength: `字符不得超过${NICKNAME_MAX_LENGTH}个` },
    }),
  }),
  answer: Type.Null(),
});

export const UpdateWxNumber = defineEndpoint({
  path: '/PersonalCenter/UpdateWxNumber',
  method: 'post',
  login: true,
  request: Type.Object({
    /** Address of a newly uploaded WeChat QR picture; empty keeps the one stored. */
    WxCard: Type.Optional(textField('微信二维码', IMAGE_ADDRESS_MAX_LENGTH)),
    /** Empty clears the WeChat id: the users below then see their top inviter's. */
    WxNumber: Type.String({
      maxLength: 32,
      pattern: '^[A-Za-z0-9_-]*$',
      ...annotate('微信号', { required: '请填写微信号', default: '微信号只能由字母、数字、下划线或减号组成，且不超过32个字符' }),
    }),
  }),
  answer: Type.Null(),
});

/** The account-closing code texted to the caller's own phone. */
const ClosingCode = Type.Object({
  Code: Type.String({ pattern: '^[0-9]{6}$', ...annotate('验证码', { required: '请填写验证码', default: '验证码不得少于6位' }) }),
});

export const CloseAccount = defineEndpoint({
  path: '/PersonalCenter/CloseAccount',
  method: 'post',
  login: true,
  request: ClosingCode,
  answer: Type.Null(),
});

/**
 * Whether a closing code would close the account, asked before the user confirms: a right code
 * stays usable for `CloseAccount`; a wrong one counts against it as there.
 */
export const CheckClosingCode = defineEndpoint({
  path: '/PersonalCenter/CheckClosingCode',
  method: 'post',
  login: true,
  request: ClosingCode,
  answer: Type.Null(),
});

/** What the closing notice names as lost, in yuan, from the caller's own earnings. */
export const GetClosingFigures = defineEndpoint({
  path: '/PersonalCenter/GetClosingFigures',
  method: 'post',
  login: true,
  answer: Type.Object({
    /** The account's phone, for the closing step the notice leads to. */
    Tel: Type.String(),
    WithdrawableAmount: Type.Number(),
    ToMonthAmount: Type.Number(),
    LastMonthAmount: Type.Number(),
  }),
});

export const personalCentre = area(UpdateImg, UpdateUserName, UpdateWxNumber, CloseAccount, CheckClosingCode, GetClosingFigures);
