import { Type, type TString } from '@sinclair/typebox';

// Field schemas with the Chinese label and messages that a failed check answers with.
// `title` names the field; `x-messages` overrides the message per failed keyword
// (`required` when it is missing, `default` for any other failure).

export const MESSAGES_KEYWORD = 'x-messages';
/** Numbers must be finite: a numeric text such as "1e400" would otherwise slip past the range checks. */
export const FINITE_KEYWORD = 'x-finite';

export type FieldMessages = Partial<Record<string, string>>;

/** The label and messages of a field, for schemas built by hand. */
export function annotate(label: string, messages: FieldMessages = {}) {
  return { title: label, [MESSAGES_KEYWORD]: messages };
}

export function phoneField(label = '手机号') {
  return Type.String({ pattern: '^1[0-9]{10}$', ...annotate(label, { default: '请填写正确的手机号' }) });
}

export function textField(label: string, maxLength: number, options: { minLength?: number; messages?: FieldMessages } = {}): TString {
  return Type.String({ maxLength, minLength: options.minLength ?? 0, ...annotate(label, options.messages) });
}

/** A text that must not be empty; `missing` is the message both when it is absent and when it is empty. */
export function requiredText(label: string, maxLength: number, missing = `请填写${label}`): TString {
  return textField(label, maxLength, { minLength: 1, messages: { required: missing, minLength: missing } });
}

export function platformField(label = '平台类型') {
  return Type.Integer({
    minimum: 1,
    maximum: 3,
    [FINITE_KEYWORD]: true,
    ...annotate(label, { default: '平台类型不正确，应为1（淘宝）、2（京东）或3（拼多多）' }),
  });
}

export function smsCodeField() {
  return Type.String({ pattern: '^[0-9]{6}$', ...annotate('验证码', { required: '请填写验证码', default: '请填写6位数字验证码' }) });
}

/** Passwords are never truncated: the cap only bounds the hashing work. */
export const PASSWORD_MAX_LENGTH = 1024;

export function newPasswordField(label = '密码', shortMessage = '请填写8位以上的登录密码') {
  return Type.String({
    minLength: 8,
    maxLength: PASSWORD_MAX_LENGTH,
    ...annotate(label, { minLength: shortMessage, required: shortMessage, maxLength: `${label}不能超过${PASSWORD_MAX_LENGTH}个字符` }),
  });
}

export function integerField(label: string, minimum: number, maximum: number, defaultValue?: number) {
  const fallback = defaultValue === undefined ? {} : { default: defaultValue };
  return Type.Integer({
    minimum,
    maximum,
    [FINITE_KEYWORD]: true,
    ...fallback,
    ...annotate(label, { default: `${label}应为${minimum}到${maximum}之间的整数` }),
  });
}

/** One of a fixed set of integer codes. */
export function codeField(label: string, codes: readonly number[]) {
  return Type.Integer({ enum: [...codes], [FINITE_KEYWORD]: true, ...annotate(label, { default: `${label}不正确` }) });
}

/** Ids the app sends as a number or a text alike (product and coupon ids). */
export function idField(label: string, maxLength = 128) {
  return textField(label, maxLength, { messages: { type: `${label}格式不正确` } });
}

/** A flag as the app accepts it from a backend: 1/true set, 0/false not set. */
export const LenientFlag = Type.Union([Type.Integer(), Type.Boolean()]);
