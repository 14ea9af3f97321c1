/** The toast of every screen that refuses a phone number before sending anything. */
export const WRONG_PHONE_TOAST = '请填写正确的手机号';

/** Phone numbers are accepted when exactly 11 characters long; the digits themselves are the backend's to judge. */
export function hasPhoneLength(text: string): boolean {
  return text.length === 11;
}
