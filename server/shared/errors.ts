/** Whether a thrown value carries the given `code` (Node's system errors, Fastify's and its plugins' errors). */
export function hasErrorCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === code;
}
