import type { ProductRow } from '../catalogue/catalogue-repository';
import type { PromotionLinks } from './promotion-service';
import type { RecognisedPiece } from '../shop-text/shop-text-recogniser';

export interface ConvertedText {
  content: string;
  /** How many links and commands were made the caller's own. */
  count: number;
}

/** The caller's counterpart of a recognised piece, written the way the piece was written. */
function replacement(piece: RecognisedPiece, links: PromotionLinks): string {
  switch (piece.shape.kind) {
    case 'page':
      return links.longUrl;
    case 'shortLink':
      return links.shortUrl;
    case 'command':
      return `${piece.shape.open}${links.code}${piece.shape.close}`;
  }
}

/** Replaces every recognised piece of `text` by the caller's own; everything between stays as it was. */
export async function convertPieces(
  text: string,
  pieces: readonly RecognisedPiece[],
  linksFor: (product: ProductRow) => Promise<PromotionLinks | null>,
): Promise<ConvertedText> {
  let content = '';
  let at = 0;
  let count = 0;
  for (const piece of pieces) {
    const links = await linksFor(piece.product);
    if (links === null) continue;
    content += text.slice(at, piece.start) + replacement(piece, links);
    at = piece.end;
    count += 1;
  }
  return { content: content + text.slice(at), count };
}
