/** A query value for a target: percent-encoded, so "&", "=" and any character arrive intact. */
export function queryValue(text: string): string {
  return encodeURIComponent(text);
}

/** Decodes a query value once; a malformed escape leaves the text as it came. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A query value as it was meant: values that travel percent-encoded are decoded; a value that is
 * not valid percent-encoding (a bare "%") is taken as it stands.
 */
export function decodeQueryText(value: string | undefined): string {
  return value === undefined ? '' : decodeOnce(value);
}
