import { productFromAddress } from '../catalogue/product-addresses';
import { Platform } from '../shop-auth/platforms';

// What a pasted text points at: shop links (item pages and short links of Taobao, JD and
// Pinduoduo, and this server's own product pages and short links) and Taobao commands ("口令").

export type LinkTarget =
  /** An item page: the product's id on its shop. */
  | { kind: 'item'; sourceType: number; commodityId: string }
  /** A short link; the demo shops' short links carry this server's short codes. */
  | { kind: 'short'; sourceType: number | null; code: string };

export interface PastedLinks {
  targets: LinkTarget[];
  /** Web addresses in the text, shop links or not. */
  addresses: number;
}

// An address ends at a blank or at the punctuation that share texts put around it.
const ADDRESS = /https?:\/\/[^\s"'<>「」【】『』《》，。！？；、（）]+/giu;
const SHORT_CODE = /^[A-Za-z0-9]{4,16}$/;

/** The Taobao item-id rule of the app: the letters, digits and underscores after the first "id=". */
export function taobaoItemIdRule(text: string): string {
  return /id=(\w*)/.exec(text)?.[1] ?? '';
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const lastSegment = (url: URL): string => url.pathname.split('/').filter(Boolean).pop() ?? '';

function shortTarget(sourceType: number | null, code: string): LinkTarget[] {
  return SHORT_CODE.test(code) ? [{ kind: 'short', sourceType, code }] : [];
}

function itemTarget(sourceType: number, commodityId: string | null | undefined): LinkTarget[] {
  return commodityId ? [{ kind: 'item', sourceType, commodityId }] : [];
}

function hostIs(url: URL, ...hosts: string[]): boolean {
  return hosts.includes(url.hostname.toLowerCase());
}

/** This server's product pages and short links, under whichever host they were made. */
function ownTarget(address: string, url: URL): LinkTarget[] {
  const page = productFromAddress(address);
  if (page !== null) return itemTarget(page.sourceType, page.commodityId);
  const own = /^\/s\/([^/]+)$/.exec(url.pathname);
  return own?.[1] === undefined ? [] : shortTarget(null, own[1]);
}

/** The product a shop address names, or nothing for any other address. */
function targetOf(address: string): LinkTarget[] {
  const url = parse(address);
  if (url === null) return [];
  if (hostIs(url, 'item.taobao.com', 'detail.tmall.com', 'detail.m.tmall.com', 'h5.m.taobao.com')) {
    // The `id` parameter itself; the app's rule reads the first "id=", which a tracking
    // parameter such as "ali_refid=" can hold before it.
    return itemTarget(Platform.taobao, url.searchParams.get('id') ?? taobaoItemIdRule(address));
  }
  if (hostIs(url, 'm.tb.cn')) return shortTarget(Platform.taobao, lastSegment(url).replace(/^h\./, ''));
  if (hostIs(url, 'item.m.jd.com', 'item.jd.com')) {
    const id = /(\d+)\.html$/.exec(url.pathname)?.[1] ?? url.searchParams.get('wareId');
    return itemTarget(Platform.jd, id);
  }
  if (hostIs(url, 'u.jd.com')) return shortTarget(Platform.jd, lastSegment(url));
  if (hostIs(url, 'mobile.yangkeduo.com')) return itemTarget(Platform.pdd, url.searchParams.get('goods_sign') ?? url.searchParams.get('goods_id'));
  if (hostIs(url, 'p.pinduoduo.com')) return shortTarget(Platform.pdd, lastSegment(url));
  return ownTarget(address, url);
}

export function readLinks(text: string): PastedLinks {
  const addresses = text.match(ADDRESS) ?? [];
  return { targets: addresses.flatMap(targetOf), addresses: addresses.length };
}

function isSign(char: string | undefined): boolean {
  return char !== undefined && !/[\p{L}\p{N}\s]/u.test(char);
}

const MAX_COMMANDS = 6;

/**
 * Codes that a sign wraps on both sides: ￥…￥, €…€, (…), /…/, full-width brackets, emoji.
 * Shop apps keep changing the signs, so any pair of non-letter, non-blank characters counts.
 */
export function commandCodes(text: string): string[] {
  const chars = Array.from(text.normalize('NFKC'));
  const codes: string[] = [];
  let start = -1;
  for (let i = 0; i <= chars.length; i += 1) {
    const alphanumeric = i < chars.length && /^[A-Za-z0-9]$/.test(chars[i] ?? '');
    if (alphanumeric && start < 0) start = i;
    if (alphanumeric || start < 0) continue;
    const code = chars.slice(start, i).join('');
    if (SHORT_CODE.test(code) && isSign(chars[start - 1]) && isSign(chars[i]) && !codes.includes(code)) codes.push(code);
    start = -1;
  }
  return codes.slice(0, MAX_COMMANDS);
}

/** The first text between "「" and "」", where share texts quote the product's title. */
export function bracketQuote(text: string): string | null {
  return /「([^」]+)」/.exec(text)?.[1]?.trim() || null;
}
