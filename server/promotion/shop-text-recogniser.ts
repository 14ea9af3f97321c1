import type { ProductRow } from '../catalogue/catalogue-repository';
import { productFromAddress } from '../catalogue/product-addresses';
import type { Repositories } from '../db/repositories';

// Finds the shop links and Taobao commands in a pasted text that lead to a product of this
// catalogue: product page addresses (any host), this server's short links ("/s/CODE") and
// commands, whose code is a short-link code wrapped in currency signs ("￥CODE￥") or, in the
// form for iOS 14 and later, in brackets ("(CODE)"). Anything else is left alone.

/** How a recognised piece is written, so its replacement can be written the same way. */
export type PieceKind =
  | { kind: 'page' }
  | { kind: 'shortLink' }
  | { kind: 'command'; open: string; close: string };

export interface RecognisedPiece {
  start: number;
  end: number;
  text: string;
  shape: PieceKind;
  product: ProductRow;
}

export interface ShopTextRecogniser {
  /** The pieces of `text` that name a known product, in text order. */
  find(text: string): Promise<RecognisedPiece[]>;
}

// URL characters of RFC 3986 only: a link ends where Chinese text, emoji or a space begin.
const URL_PATTERN = /https?:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/g;
const URL_TRAILING_PUNCTUATION = /[.,;:!?'")\]]+$/;
const SHORT_LINK_PATH = /^\/s\/([A-Za-z0-9]{4,16})$/;
/** The signs Taobao commands are wrapped in; the two ends may differ. */
const COMMAND_SIGNS = '￥¥$€£₤₳¢¤฿₵₡₫ƒ₲₭₥₦₱〒₮₩₴₪៛﷼₢₹₨₣₯₠₧₰₶₷₸₺₻₼₽₾₿';
const COMMAND_PATTERN = new RegExp(`([${COMMAND_SIGNS}])([A-Za-z0-9]{4,16})([${COMMAND_SIGNS}])|([(（])([A-Za-z0-9]{4,16})([)）])`, 'gu');

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}

interface Candidate {
  start: number;
  end: number;
  text: string;
  shape: PieceKind;
  lookUp: () => Promise<ProductRow | undefined>;
}

export function createShopTextRecogniser({ catalogue, shortLinks }: Pick<Repositories, 'catalogue' | 'shortLinks'>): ShopTextRecogniser {
  const byCode = async (code: string) => {
    const target = await shortLinks.resolve(code);
    return target === undefined ? undefined : catalogue.findById(target.productId);
  };

  function links(text: string): Candidate[] {
    const found: Candidate[] = [];
    for (const match of text.matchAll(URL_PATTERN)) {
      const address = match[0].replace(URL_TRAILING_PUNCTUATION, '');
      const start = match.index;
      const end = start + address.length;
      const page = productFromAddress(address);
      if (page !== null) {
        found.push({ start, end, text: address, shape: { kind: 'page' }, lookUp: () => catalogue.findByCommodityId(page.sourceType, page.commodityId) });
        continue;
      }
      const code = SHORT_LINK_PATH.exec(pathOf(address))?.[1];
      if (code !== undefined) found.push({ start, end, text: address, shape: { kind: 'shortLink' }, lookUp: () => byCode(code) });
    }
    return found;
  }

  function commands(text: string, taken: readonly Candidate[]): Candidate[] {
    const found: Candidate[] = [];
    for (const match of text.matchAll(COMMAND_PATTERN)) {
      const start = match.index;
      const end = start + match[0].length;
      // A bracketed code inside a link is part of the link.
      if (taken.some((link) => start < link.end && end > link.start)) continue;
      const open = match[1] ?? match[4] ?? '';
      const code = match[2] ?? match[5] ?? '';
      const close = match[3] ?? match[6] ?? '';
      found.push({ start, end, text: match[0], shape: { kind: 'command', open, close }, lookUp: () => byCode(code) });
    }
    return found;
  }

  return {
    async find(text) {
      const linkCandidates = links(text);
      const candidates = [...linkCandidates, ...commands(text, linkCandidates)].sort((a, b) => a.start - b.start);
      const pieces: RecognisedPiece[] = [];
      for (const { lookUp, ...piece } of candidates) {
        const product = await lookUp();
        if (product !== undefined) pieces.push({ ...piece, product });
      }
      return pieces;
    },
  };
}
