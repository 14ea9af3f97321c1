import { success, type Outcome } from '../shared/outcome';
import type { Finding, RecognisedPiece } from '../shop-text/shop-text-recogniser';
import type { PromotionLinks } from './promotion-service';

export interface ConvertedText {
  content: string;
  /** How many links and commands were made the caller's own. */
  count: number;
}

/** The caller's counterpart of a recognised piece, written the way the piece was written. */
async function replacement(piece: RecognisedPiece, links: PromotionLinks): Promise<Outcome<string>> {
  switch (piece.shape.kind) {
    case 'page':
      return success(links.longUrl);
    case 'shortLink':
      return success(links.shortUrl);
    case 'command': {
      const made = await links.command();
      if (!made.ok) return made;
      // In the signs the sharer used, where the code can be read out of the command.
      return success(made.value.code ? `${piece.shape.open}${made.value.code}${piece.shape.close}` : made.value.command);
    }
  }
}

/**
 * Replaces every recognised piece of `text` by the caller's own; everything between stays as it
 * was. A piece without links stays too; a refusal (no authorisation, the shop failing) ends it.
 */
export async function convertPieces(
  text: string,
  pieces: readonly RecognisedPiece[],
  linksFor: (found: Finding) => Promise<Outcome<PromotionLinks | null>>,
): Promise<Outcome<ConvertedText>> {
  let content = '';
  let at = 0;
  let count = 0;
  for (const piece of pieces) {
    const links = await linksFor(piece.found);
    if (!links.ok) return links;
    if (links.value === null) continue;
    const written = await replacement(piece, links.value);
    if (!written.ok) return written;
    content += text.slice(at, piece.start) + written.value;
    at = piece.end;
    count += 1;
  }
  return success({ content: content + text.slice(at), count });
}
