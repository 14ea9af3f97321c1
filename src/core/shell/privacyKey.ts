/** Kept by the shell itself, apart from the app's records: set once the privacy prompt was accepted. */
export const PRIVACY_ACCEPTED_KEY = 'shell.privacyAccepted';
