// The type of an uploaded picture is read from its first bytes, never from its name or the
// declared content type.

export interface ImageKind {
  extension: 'png' | 'jpg' | 'gif' | 'webp';
  contentType: string;
}

const CONTENT_TYPES: Record<ImageKind['extension'], string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

const kind = (extension: ImageKind['extension']): ImageKind => ({ extension, contentType: CONTENT_TYPES[extension] });

const BY_EXTENSION = new Map(Object.entries(CONTENT_TYPES));

/** The content type of a stored picture, from the extension its detected kind gave its name. */
export const contentTypeOf = (fileName: string): string => BY_EXTENSION.get(fileName.slice(fileName.lastIndexOf('.') + 1)) ?? 'application/octet-stream';

const startsWith = (bytes: Buffer, prefix: readonly number[], at = 0): boolean => prefix.every((byte, index) => bytes[at + index] === byte);

export function detectImageKind(bytes: Buffer): ImageKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return kind('png');
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return kind('jpg');
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38, 0x37, 0x61]) || startsWith(bytes, [0x47, 0x49, 0x46, 0x38, 0x39, 0x61])) {
    return kind('gif');
  }
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return kind('webp');
  return null;
}
