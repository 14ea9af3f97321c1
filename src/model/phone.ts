/** The toast of every screen that refuses a phone number before sending anything. */
export const WRONG_PHONE_TOAST = '请填写正确的手机号';

/** Phone numbers are accepted when exactly 11 characters long; the digits themselves are the backend's to judge. */
export function hasPhoneLength(text: string): boolean {
  return text.length === 11;
}

/** A phone number with its 4th to 7th characters hidden: "138****8000". */
export function maskPhone(phone: string): string {
  return phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
