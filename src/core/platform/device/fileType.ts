/** File extension for a content type ("image/svg+xml" → "svg"); "bin" when unknown. */
export function extensionFor(contentType: string): string {
  return /^[\w.-]+\/([a-z0-9]+)/i.exec(contentType)?.[1]?.toLowerCase() ?? 'bin';
}
