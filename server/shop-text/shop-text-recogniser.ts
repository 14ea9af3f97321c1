import type { CatalogueRepository, ProductRow } from '../catalogue/catalogue-repository';
import { Platform } from '../shop-auth/platforms';
import { ShopCallError } from '../shops/shop-call-error';
import type { TaobaoLinkConverter } from '../shops/taobao/link-convert';
import { bracketQuote, readShopText, type LinkTarget, type TextPiece } from './shop-text';

/** What a pasted text turned out to be, for looking it up. */
export type Recognition =
  /** A link or command that names a product; `command` when it was a Taobao command. */
  | { kind: 'product'; product: ProductRow; command: boolean }
  /** Words to search for. */
  | { kind: 'keyword'; keyword: string }
  /** A link or command that names no product of the catalogue. */
  | { kind: 'unknown' };

/** What a recognised piece stands for. */
export type Finding =
  /** A product of the catalogue. */
  | { kind: 'product'; product: ProductRow }
  /** A live shop's link or command, for the shop to read and convert (`material`, as the shop takes it). */
  | { kind: 'pasted'; sourceType: number; material: string };

/** A link or command of a text that names a product of the catalogue, or one that a live shop reads. */
export type RecognisedPiece = Omit<TextPiece, 'target' | 'shop'> & { found: Finding };

export interface ShopTextRecogniser {
  /** Every piece of `text` that names a known product or that a live shop reads, in text order, for converting them in place. */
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
/** Links and commands one lookup asks live Taobao to read: each is a call under the app's rate limit. */
const MAX_TAOBAO_READS = 3;
/** Taobao's command codes are eleven characters or so; shorter wrapped words ("(256G)") are not sent to it. */
const TAOBAO_CODE = /^[A-Za-z0-9]{8,16}$/;

/** The live shops a recogniser hands links to: Taobao's converter, and whether JD is live. */
export interface LiveShopReaders {
  taobao: TaobaoLinkConverter | null;
  jd: boolean;
}

/**
 * Reads pasted texts. With live Taobao (`taobao` given), Taobao's own links and commands that
 * name no product of this server are read by the platform, which knows every item, short link
 * and command, someone else's included. With live JD, JD's own links that name no product of
 * the catalogue (someone else's u.jd.com short link, an item it does not hold) go to JD alike.
 */
export function createShopTextRecogniser({ catalogue, shortLinks }: ShopTextLookups, { taobao, jd }: LiveShopReaders): ShopTextRecogniser {
  async function productOf(target: LinkTarget): Promise<ProductRow | undefined> {
    if (target.kind === 'shopOnly') return undefined;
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

  /** What a piece stands for: live, Taobao's own addresses go to Taobao, and so do commands this server did not issue. */
  async function findingOf(piece: TextPiece, lookUp: (target: LinkTarget) => Promise<ProductRow | undefined>): Promise<Finding | null> {
    if (taobao !== null && piece.shop === Platform.taobao) return { kind: 'pasted', sourceType: Platform.taobao, material: piece.text };
    const product = await lookUp(piece.target);
    if (jd && piece.shop === Platform.jd && product === undefined) return { kind: 'pasted', sourceType: Platform.jd, material: piece.text };
    // Live, this server's codes no longer stand for Taobao products: such a code is Taobao's.
    if (product !== undefined && !(taobao !== null && piece.shape.kind === 'command' && product.source_type === Platform.taobao)) {
      return { kind: 'product', product };
    }
    if (taobao !== null && piece.target.kind === 'short' && piece.shape.kind === 'command' && TAOBAO_CODE.test(piece.target.code)) {
      // Taobao reads a command in its own signs, whatever signs the sharer used.
      return { kind: 'pasted', sourceType: Platform.taobao, material: `￥${piece.target.code}￥` };
    }
    return null;
  }

  /** The catalogue product of the item a Taobao link or command stands for (JD's short links tell no item). A failure of the shop reads as nothing found. */
  async function pastedProduct(sourceType: number, material: string): Promise<ProductRow | undefined> {
    if (taobao === null || sourceType !== Platform.taobao) return undefined;
    try {
      const itemId = (await taobao.convert({ kind: 'pasted', text: material }, null))?.itemId;
      return itemId ? await catalogue.findByCommodityId(Platform.taobao, itemId) : undefined;
    } catch (error) {
      // The client has logged the platform's code; search answers as for an unknown link.
      if (error instanceof ShopCallError) return undefined;
      throw error;
    }
  }

  return {
    async findAll(text) {
      const lookUp = lookUpOnce();
      const recognised: RecognisedPiece[] = [];
      for (const piece of readShopText(text).pieces) {
        const found = await findingOf(piece, lookUp);
        if (found !== null) recognised.push({ start: piece.start, end: piece.end, text: piece.text, shape: piece.shape, found });
      }
      return recognised;
    },

    async recognise(text) {
      const { pieces, addresses } = readShopText(text);
      const lookUp = lookUpOnce();
      let reads = 0;
      const productOfPiece = async (piece: TextPiece): Promise<ProductRow | undefined> => {
        // An item page of a product the catalogue holds needs no call to the shop.
        const held = piece.target.kind === 'item' ? await lookUp(piece.target) : undefined;
        const found: Finding | null = held === undefined ? await findingOf(piece, lookUp) : { kind: 'product', product: held };
        if (found === null) return undefined;
        if (found.kind === 'product') return found.product;
        if (reads >= MAX_TAOBAO_READS) return undefined;
        reads += 1;
        return pastedProduct(found.sourceType, found.material);
      };
      // Search shows what is on offer: a product the shop dropped is not found by its link.
      const listedOf = async (piece: TextPiece): Promise<ProductRow | undefined> => {
        const product = await productOfPiece(piece);
        return product?.listed === 1 ? product : undefined;
      };
      for (const piece of pieces.filter((p) => p.shape.kind !== 'command')) {
        const product = await listedOf(piece);
        if (product !== undefined) return { kind: 'product', product, command: false };
      }
      // Each code once, however often the text repeats it.
      const commands = new Map<string, TextPiece>();
      for (const piece of pieces) {
        if (piece.shape.kind === 'command' && piece.target.kind === 'short' && !commands.has(piece.target.code)) commands.set(piece.target.code, piece);
      }
      for (const piece of [...commands.values()].slice(0, MAX_COMMANDS)) {
        const product = await listedOf(piece);
        if (product !== undefined) return { kind: 'product', product, command: true };
      }
      // Share texts quote the title: an unknown link or command still finds its product by it.
      const quote = bracketQuote(text);
      if (quote !== null) return { kind: 'keyword', keyword: quote };
      return addresses > 0 ? { kind: 'unknown' } : { kind: 'keyword', keyword: text };
    },
  };
}
