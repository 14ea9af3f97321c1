/** What a service step answers: a value, or the Chinese message that explains the refusal. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

export const success = <T>(value: T): Outcome<T> => ({ ok: true, value });

export const refusal = (message: string): Outcome<never> => ({ ok: false, message });
