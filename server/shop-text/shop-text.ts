import { productFromAddress } from '../catalogue/product-addresses';
import { Platform } from '../shop-auth/platforms';

// What a pasted text points at, and where: shop links (item pages and short links of Taobao, JD
// and Pinduoduo, and this server's own product pages and short links) and Taobao commands
// ("口令"). Positions are those of the text as pasted, so a piece can be replaced in place.

export type LinkTarget =
  /** An item page: the product's id on its shop. */
  | { kind: 'item'; sourceType: number; commodityId: string }
  /** A short-link code; `sourceType` is the shop whose short link carried it, if any. */
  | { kind: 'short'; sourceType: number | null; code: string }
  /** A shop's address that only the shop itself can read: a long promotion link, a coupon page. */
  | { kind: 'shopOnly'; sourceType: number };

/** How a piece is written, so its replacement can be written the same way. */
export type PieceShape = { kind: 'page' } | { kind: 'shortLink' } | { kind: 'command'; open: string; close: string };

export interface TextPiece {
  /** UTF-16 offsets in the pasted text, `end` exclusive. */
  start: number;
  end: number;
  text: string;
  shape: PieceShape;
  target: LinkTarget;
  /** The shop whose own address the piece is; null for this server's links and for commands. */
  shop: number | null;
}

export interface ShopText {
  /** Shop links and commands, in text order. */
  pieces: TextPiece[];
  /** Web addresses in the text, shop links or not. */
  addresses: number;
}

// URL characters of RFC 3986 only: an address ends where Chinese text, emoji or a blank begin.
const ADDRESS = /https?:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/g;
// Share texts put punctuation right after an address.
const ADDRESS_TRAILING_PUNCTUATION = /[.,;:!?'")\]]+$/;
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

type Found = Pick<TextPiece, 'shape' | 'target' | 'shop'>;

function shortLink(sourceType: number | null, code: string, shop = sourceType): Found | null {
  return SHORT_CODE.test(code) ? { shape: { kind: 'shortLink' }, target: { kind: 'short', sourceType, code }, shop } : null;
}

function itemPage(sourceType: number, commodityId: string | null | undefined, shop: number | null = sourceType): Found | null {
  return commodityId ? { shape: { kind: 'page' }, target: { kind: 'item', sourceType, commodityId }, shop } : null;
}

function hostIs(url: URL, ...hosts: string[]): boolean {
  return hosts.includes(url.hostname.toLowerCase());
}

/** The host or any host under it: Taobao and Tmall serve item pages under many names (m., h5., detail.m., main.m.). */
function hostUnder(url: URL, ...domains: string[]): boolean {
  const host = url.hostname.toLowerCase();
  return domains.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/** This server's product pages and short links, under whichever host they were made. */
function ownLink(address: string, url: URL): Found | null {
  const page = productFromAddress(address);
  if (page !== null) return itemPage(page.sourceType, page.commodityId, null);
  const own = /^\/s\/([^/]+)$/.exec(url.pathname);
  return own?.[1] === undefined ? null : shortLink(null, own[1], null);
}

function taobaoLink(address: string, url: URL): Found | null {
  if (hostIs(url, 's.click.taobao.com')) {
    const code = lastSegment(url);
    // A short promotion link ends in its code; the long form (/t?e=…) only Taobao can read.
    return (
      shortLink(Platform.taobao, code) ?? { shape: { kind: 'shortLink' }, target: { kind: 'shopOnly', sourceType: Platform.taobao }, shop: Platform.taobao }
    );
  }
  // The `id` parameter itself; the app's rule reads the first "id=", which a tracking
  // parameter such as "ali_refid=" can hold before it.
  const item = itemPage(Platform.taobao, url.searchParams.get('id') ?? taobaoItemIdRule(address));
  if (item !== null) return item;
  // Coupon pages (uland.taobao.com/coupon/edetail?e=…) name their item in a form only Taobao reads.
  return hostIs(url, 'uland.taobao.com') ? { shape: { kind: 'page' }, target: { kind: 'shopOnly', sourceType: Platform.taobao }, shop: Platform.taobao } : null;
}

/** The product a shop address names, or nothing for any other address. */
function linkOf(address: string): Found | null {
  const url = parse(address);
  if (url === null) return null;
  if (hostUnder(url, 'taobao.com', 'tmall.com')) return taobaoLink(address, url);
  if (hostUnder(url, 'tb.cn')) return shortLink(Platform.taobao, lastSegment(url).replace(/^h\./, ''));
  if (hostIs(url, 'item.m.jd.com', 'item.jd.com')) {
    const id = /(\d+)\.html$/.exec(url.pathname)?.[1] ?? url.searchParams.get('wareId');
    return itemPage(Platform.jd, id);
  }
  if (hostIs(url, 'u.jd.com')) return shortLink(Platform.jd, lastSegment(url));
  if (hostIs(url, 'mobile.yangkeduo.com')) return itemPage(Platform.pdd, url.searchParams.get('goods_sign') ?? url.searchParams.get('goods_id'));
  if (hostIs(url, 'p.pinduoduo.com')) return shortLink(Platform.pdd, lastSegment(url));
  return ownLink(address, url);
}

interface Span {
  start: number;
  end: number;
}

function addressesOf(text: string): (Span & { address: string })[] {
  return Array.from(text.matchAll(ADDRESS), (match) => {
    const address = match[0].replace(ADDRESS_TRAILING_PUNCTUATION, '');
    return { start: match.index, end: match.index + address.length, address };
  });
}

/** A character of the text with its compatibility form: full-width "Ａ" and "＄" read as "A" and "$". */
interface Char {
  at: number;
  raw: string;
  plain: string;
}

const isCodeChar = (char: Char | undefined): boolean => char !== undefined && /^[A-Za-z0-9]$/.test(char.plain);

/** A character that can wrap a command: anything but letters, digits, marks and blanks. */
function isSign(plain: string | undefined): boolean {
  return plain !== undefined && plain !== '' && !/[\p{L}\p{N}\p{M}\s]/u.test(plain);
}

/**
 * Codes that a sign wraps on both sides: ￥…￥, €…€, (…), /…/, full-width brackets, emoji.
 * Shop apps keep changing the signs, so any pair of non-letter, non-blank characters counts.
 * Text inside a web address is part of the address.
 */
function commandsOf(text: string, addresses: readonly Span[]): TextPiece[] {
  const chars: Char[] = [];
  let at = 0;
  for (const raw of text) {
    chars.push({ at, raw, plain: raw.normalize('NFKC') });
    at += raw.length;
  }
  const found: TextPiece[] = [];
  let first = 0;
  while (first < chars.length) {
    if (!isCodeChar(chars[first])) {
      first += 1;
      continue;
    }
    let after = first;
    while (isCodeChar(chars[after])) after += 1;
    const open = chars[first - 1];
    const close = chars[after];
    const code = chars
      .slice(first, after)
      .map((char) => char.plain)
      .join('');
    if (open !== undefined && close !== undefined && SHORT_CODE.test(code) && isSign(Array.from(open.plain).pop()) && isSign(Array.from(close.plain)[0])) {
      const start = open.at;
      const end = close.at + close.raw.length;
      // Two codes can share the sign between them ("$AB12$CD34$"); a piece is replaced whole, so the first keeps it.
      const previous = found.at(-1);
      const free = (previous === undefined || previous.end <= start) && !addresses.some((span) => start < span.end && end > span.start);
      if (free) {
        found.push({
          start,
          end,
          text: text.slice(start, end),
          shape: { kind: 'command', open: open.raw, close: close.raw },
          target: { kind: 'short', sourceType: null, code },
          shop: null,
        });
      }
    }
    first = after;
  }
  return found;
}

/** Every shop link and command of a pasted text, with where it stands. */
export function readShopText(text: string): ShopText {
  const addresses = addressesOf(text);
  const links = addresses.flatMap(({ start, end, address }) => {
    const link = linkOf(address);
    return link === null ? [] : [{ start, end, text: address, ...link }];
  });
  const pieces = [...links, ...commandsOf(text, addresses)].sort((a, b) => a.start - b.start);
  return { pieces, addresses: addresses.length };
}

/** The first text between "「" and "」", where share texts quote the product's title. */
export function bracketQuote(text: string): string | null {
  return /「([^」]+)」/.exec(text)?.[1]?.trim() || null;
}
