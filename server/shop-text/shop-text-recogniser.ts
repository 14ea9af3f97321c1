import type { CatalogueRepository, ProductRow } from '../catalogue/catalogue-repository';
import { bracketQuote, readShopText, type LinkTarget, type TextPiece } from './shop-text';

/** What a pasted text turned out to be, for looking it up. */
export type Recognition =
  /** A link or command that names a product; `command` when it was a Taobao command. */
  | { kind: 'product'; product: ProductRow; command: boolean }
  /** Words to search for. */
  | { kind: 'keyword'; keyword: string }
  /** A link or command that names no product of the catalogue. */
  | { kind: 'unknown' };

/** A link or command of a text that names a product of the catalogue. */
export type RecognisedPiece = Omit<TextPiece, 'target'> & { product: ProductRow };

export interface ShopTextRecogniser {
  /** Every piece of `text` that names a known product, in text order, for converting them in place. */
  findAll(text: string): Promise<RecognisedPiece[]>;
  /** The product of the first link that names one, else of the first such command, else what to search for. */
  recognise(text: string): Promise<Recognition>;
}

/** Finds the product a short-link code stands for; the promotion area keeps the short links. */
export interface ShortLinkResolver {
  resolve(code: string): Promise<{ productId: number } | undefined>;
}

/** Where the products of links and commands are found. */
export interface ShopTextLookups {
  catalogue: Pick<CatalogueRepository, 'findById' | 'findByCommodityId'>;
  shortLinks: ShortLinkResolver;
}

/** Commands looked up for one lookup: a text holds few, and each costs a query. */
const MAX_COMMANDS = 6;

export function createShopTextRecogniser({ catalogue, shortLinks }: ShopTextLookups): ShopTextRecogniser {
  async function productOf(target: LinkTarget): Promise<ProductRow | undefined> {
    if (target.kind === 'item') return catalogue.findByCommodityId(target.sourceType, target.commodityId);
    const link = await shortLinks.resolve(target.code);
    const product = link === undefined ? undefined : await catalogue.findById(link.productId);
    return product !== undefined && (target.sourceType === null || product.source_type === target.sourceType) ? product : undefined;
  }

  /** Looks each target up once, however often the text repeats it. */
  function lookUpOnce(): (target: LinkTarget) => Promise<ProductRow | undefined> {
    const seen = new Map<string, Promise<ProductRow | undefined>>();
    return (target) => {
      const key = JSON.stringify(target);
      const known = seen.get(key);
      if (known !== undefined) return known;
      const product = productOf(target);
      seen.set(key, product);
      return product;
    };
  }

  return {
    async findAll(text) {
      const lookUp = lookUpOnce();
      const recognised: RecognisedPiece[] = [];
      for (const { target, ...piece } of readShopText(text).pieces) {
        const product = await lookUp(target);
        if (product !== undefined) recognised.push({ ...piece, product });
      }
      return recognised;
    },

    async recognise(text) {
      const { pieces, addresses } = readShopText(text);
      const lookUp = lookUpOnce();
      for (const piece of pieces.filter((p) => p.shape.kind !== 'command')) {
        const product = await lookUp(piece.target);
        if (product !== undefined) return { kind: 'product', product, command: false };
      }
      const codes = [...new Set(pieces.flatMap((p) => (p.shape.kind === 'command' && p.target.kind === 'short' ? [p.target.code] : [])))];
      for (const code of codes.slice(0, MAX_COMMANDS)) {
        const product = await lookUp({ kind: 'short', sourceType: null, code });
        if (product !== undefined) return { kind: 'product', product, command: true };
      }
      // Share texts quote the title: an unknown link or command still finds its product by it.
      const quote = bracketQuote(text);
      if (quote !== null) return { kind: 'keyword', keyword: quote };
      return addresses > 0 ? { kind: 'unknown' } : { kind: 'keyword', keyword: text };
    },
  };
}
