// A picture address on a profile must be one this server's upload produced: the upload page's
// origin, then `/uploads/` and a stored name. Anything else (another host, another path, a
// script address) is refused before it is stored and shown to other users.

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** The stored file name of an address of this server's uploads, or null. */
export function ownUploadName(address: string, origin: string): string | null {
  const prefix = `${origin}/uploads/`;
  if (!address.startsWith(prefix)) return null;
  const name = address.slice(prefix.length);
  return STORED_NAME.test(name) ? name : null;
}
