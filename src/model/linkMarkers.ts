import type { Settings } from '@/core/settings';
import type { SourceType } from './platforms';

/** Which marker a text carries. */
export type ShopLinkMarker = keyof Settings['ShopLinkMarkers'];

export const MARKER_PLATFORM: Readonly<Record<ShopLinkMarker, SourceType>> = {
  pddMobile: 3,
  taobaoShort: 1,
  taobaoItem: 1,
  pddPromotion: 3,
  jdShort: 2,
  jdItem: 2,
};

/** The modal shown when a Taobao item-page link has no usable item id. */
export const TAOBAO_RESHARE_HINT = '请重新打开淘宝→点击产品→点击右上角→点击分享→获取链接再试试';

export function hasMarker(text: string, settings: Settings, marker: ShopLinkMarker): boolean {
  return text.includes(settings.ShopLinkMarkers[marker]);
}

/**
 * The first marker, in the caller's order, that the text contains. Screens test the markers in
 * slightly different orders, so the order is theirs to give.
 */
export function findMarker(
  text: string,
  settings: Settings,
  order: readonly ShopLinkMarker[],
): ShopLinkMarker | null {
  return order.find((marker) => hasMarker(text, settings, marker)) ?? null;
}

/**
 * The Taobao item-id rule: the value after the first "id=" must hold at least one digit and one
 * ASCII letter. A text without an "id=" value does not pass either.
 */
export function taobaoItemIdUsable(text: string): boolean {
  const match = /id=(\w*)/.exec(text);
  const id = match?.[1] ?? '';
  return /[0-9]/.test(id) && /[A-Za-z]/.test(id);
}
