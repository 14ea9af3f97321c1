// Where a product lives on this server: its picture and its (demo) shop page. Link requests
// send the page address back, so the product is found again from its path alone.

export function productImagePath(productId: number, variant = 0): string {
  return variant === 0 ? `/img/p/${productId}.png` : `/img/p/${productId}-${variant}.png`;
}

export function productPagePath(sourceType: number, commodityId: string): string {
  return `/Demo/Item/${sourceType}/${encodeURIComponent(commodityId)}`;
}

export interface ProductReference {
  sourceType: number;
  commodityId: string;
}

const PAGE_PATH = /^\/Demo\/Item\/([123])\/([^/?#]+)$/;

/** The product that an address of its page names, whatever host it was reached under. */
export function productFromAddress(address: string): ProductReference | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  const match = PAGE_PATH.exec(path);
  if (match?.[1] === undefined || match[2] === undefined) return null;
  try {
    return { sourceType: Number(match[1]), commodityId: decodeURIComponent(match[2]) };
  } catch {
    return null;
  }
}
