/** The toast of every screen that refuses a phone number before sending anything. */
export const WRONG_PHONE_TOAST = '请填写正确的手机号';

/** Phone numbers are accepted when exactly 11 characters long; the digits themselves are the backend's to judge. */
export function hasPhoneLength(text: string): boolean {
  return text.length === 11;
}

/** Phone numbers have this many digits once cleaned. */
export const PHONE_DIGITS = 11;

/**
 * A phone number as typed or pasted, cleaned for the field: spaces, dashes and any other non-digit
 * go, a leading +86 (or 86 before a full number) goes, and at most 11 digits stay.
 */
export function cleanPhoneInput(text: string): string {
  const international = /^\s*(\+|00)\s*86/.test(text);
  let digits = text.replace(/\D/g, '');
  if (international) digits = digits.replace(/^(00)?86/, '');
  else if (digits.length > PHONE_DIGITS && digits.startsWith('86')) digits = digits.slice(2);
  return digits.slice(0, PHONE_DIGITS);
}

/** A phone number with its 4th to 7th characters hidden: "138****8000". */
export function maskPhone(phone: string): string {
  return phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
