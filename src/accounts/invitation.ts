/** How many invitation poster designs there are (the backgrounds drawn by the platform). */
export const INVITATION_POSTER_COUNT = 5;

/**
 * The user's invitation address: the app's registration screen with the code filled in, on the
 * service's own site, so a phone camera that scans a poster opens the registration.
 */
export function invitationAddress(backendBaseUrl: string, code: string): string {
  return `${backendBaseUrl}/#/pages/login/registers?scan=${encodeURIComponent(code)}`;
}

/** The invitation code in a scanned text: an invitation address yields its code, any other text is the code itself. */
export function invitationCodeOf(text: string): string {
  const trimmed = text.trim();
  const query = /[#?].*[?&]scan=([^&#]*)/.exec(trimmed);
  if (query?.[1] === undefined) return trimmed;
  try {
    return decodeURIComponent(query[1]);
  } catch {
    return query[1];
  }
}
