import type { ProductRow } from '../catalogue/catalogue-repository';
import type { Repositories } from '../db/repositories';
import { bracketQuote, commandCodes, readLinks, type LinkTarget } from './shop-links';

/** What a pasted text turned out to be. */
export type Recognition =
  /** A link or command that names a product; `command` when it was a Taobao command. */
  | { kind: 'product'; product: ProductRow; command: boolean }
  /** Words to search for. */
  | { kind: 'keyword'; keyword: string }
  /** A link or command that names no product of the catalogue. */
  | { kind: 'unknown' };

export interface Recogniser {
  recognise(text: string): Promise<Recognition>;
}

export function createRecogniser({ catalogue, shortLinks }: Pick<Repositories, 'catalogue' | 'shortLinks'>): Recogniser {
  async function byShortCode(code: string): Promise<ProductRow | undefined> {
    const target = await shortLinks.resolve(code);
    return target === undefined ? undefined : catalogue.findById(target.productId);
  }

  async function productOf(target: LinkTarget): Promise<ProductRow | undefined> {
    if (target.kind === 'item') return catalogue.findByCommodityId(target.sourceType, target.commodityId);
    const product = await byShortCode(target.code);
    return product !== undefined && (target.sourceType === null || product.source_type === target.sourceType) ? product : undefined;
  }

  return {
    async recognise(text) {
      const links = readLinks(text);
      for (const target of links.targets) {
        const product = await productOf(target);
        if (product !== undefined) return { kind: 'product', product, command: false };
      }
      const codes = commandCodes(text);
      for (const code of codes) {
        const product = await byShortCode(code);
        if (product !== undefined) return { kind: 'product', product, command: true };
      }
      // Share texts quote the title: an unknown link or command still finds its product by it.
      const quote = bracketQuote(text);
      if (quote !== null) return { kind: 'keyword', keyword: quote };
      return links.addresses > 0 ? { kind: 'unknown' } : { kind: 'keyword', keyword: text };
    },
  };
}
