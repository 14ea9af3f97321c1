import { FINITE_KEYWORD, MESSAGES_KEYWORD } from '../../contract/fields';

interface KeywordTarget {
  addKeyword(definition: string | { keyword: string; schemaType: 'boolean'; errors: boolean; validate: (schema: boolean, data: unknown) => boolean }): unknown;
}

/** An ajv plugin that teaches the validator the keywords of the contract's field schemas. */
export function addFieldKeywords<T extends KeywordTarget>(ajv: T): T {
  ajv.addKeyword(MESSAGES_KEYWORD);
  // Checked after type coercion, on every type: ajv skips its own range checks for Infinity.
  ajv.addKeyword({
    keyword: FINITE_KEYWORD,
    schemaType: 'boolean',
    errors: false,
    validate: (wanted, data) => !wanted || typeof data !== 'number' || Number.isFinite(data),
  });
  return ajv;
}
