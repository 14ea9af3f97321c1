import type { SourceType } from '@common/platforms';

/** Hosts that make a text a shop link (platform in the comment of each); the operator's settings fill them. */
export interface ShopLinkMarkers {
  /** Pinduoduo mobile shop (3). */
  pddMobile: string;
  /** Taobao short links (1). */
  taobaoShort: string;
  /** Taobao item pages (1, with the item-id rule). */
  taobaoItem: string;
  /** Pinduoduo promotion links (3). */
  pddPromotion: string;
  /** JD short links (2). */
  jdShort: string;
  /** JD mobile item pages (2). */
  jdItem: string;
}

/** What marker tests read from the settings. */
export interface MarkerSettings {
  ShopLinkMarkers: ShopLinkMarkers;
}

/** Which marker a text carries. */
export type ShopLinkMarker = keyof ShopLinkMarkers;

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

export function hasMarker(text: string, settings: MarkerSettings, marker: ShopLinkMarker): boolean {
  return text.includes(settings.ShopLinkMarkers[marker]);
}

/**
 * The first marker, in the caller's order, that the text contains. Screens test the markers in
 * slightly different orders, so the order is theirs to give.
 */
export function findMarker(text: string, settings: MarkerSettings, order: readonly ShopLinkMarker[]): ShopLinkMarker | null {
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
