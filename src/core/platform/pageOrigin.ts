/** The page's origin; null when it has none that a message could prove (opaque origins all read "null"). */
export function pageOrigin(address: string): string | null {
  if (!URL.canParse(address)) return null;
  const { origin } = new URL(address);
  return origin === 'null' ? null : origin;
}
