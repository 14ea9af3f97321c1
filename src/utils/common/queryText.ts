/**
 * A query value as it was meant: values that travel percent-encoded are decoded; a value that is
 * not valid percent-encoding (a bare "%") is taken as it stands.
 */
export function decodeQueryText(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
