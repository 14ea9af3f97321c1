import type { SourceType } from '@common/platforms';
import { findMarker, hasMarker, taobaoItemIdUsable, type MarkerSettings } from '@/common/linkMarkers';

/** Which a lookup sends: the platform and the text, or the Taobao link that has no usable id. */
export type LookupTarget = { refused: true } | { refused: false; sourceType: SourceType; keyword: string };

/** The secure web scheme; a text holding it counts as holding a web address. */
export const WEB_MARK = 'https';

/** The first run of non-blank characters that begins with the secure web scheme prefix, or the text. */
export function firstWebLink(text: string): string {
  return /https:\/\/\S+/.exec(text)?.[0] ?? text;
}

/**
 * The lookup of a text by the clipboard popup and the search screen: a Taobao item link must
 * pass the item-id rule, a JD link is sent alone, a Pinduoduo link on platform 3, anything else
 * on Taobao.
 */
export function lookupTarget(text: string, settings: MarkerSettings): LookupTarget {
  if (hasMarker(text, settings, 'taobaoItem')) {
    return taobaoItemIdUsable(text) ? { refused: false, sourceType: 1, keyword: text } : { refused: true };
  }
  if (findMarker(text, settings, ['jdShort', 'jdItem']) !== null) return { refused: false, sourceType: 2, keyword: firstWebLink(text) };
  if (findMarker(text, settings, ['pddMobile', 'pddPromotion']) !== null) return { refused: false, sourceType: 3, keyword: text };
  return { refused: false, sourceType: 1, keyword: text };
}

/** Whether a text holds any of the shop link markers. */
export function holdsShopLink(text: string, settings: MarkerSettings): boolean {
  return findMarker(text, settings, ['pddMobile', 'taobaoShort', 'taobaoItem', 'pddPromotion', 'jdShort', 'jdItem']) !== null;
}
