import type { TaobaoConnection } from './connection';
import { listUnder } from '../answer-fields';
import { readTaobaoItem, type TaobaoItem } from './material-search';

// Taobao Union's item details, upgraded edition (taobao.tbk.item.info.upgrade.get): the current
// price, coupon, pictures and title of given items. An item the shop no longer offers is simply
// missing from the answer.

export const ITEM_INFO_METHOD = 'taobao.tbk.item.info.upgrade.get';

/** Items the method takes at once. */
export const ITEM_INFO_BATCH = 20;

export interface ItemInfo {
  /** The items as the shop offers them now, by the id asked with; an id missing from the map is no longer offered. A refusal throws a ShopCallError. */
  lookUp(itemIds: readonly string[]): Promise<Map<string, TaobaoItem>>;
}

export function createItemInfo({ client }: TaobaoConnection): ItemInfo {
  return {
    async lookUp(itemIds) {
      const found = new Map<string, TaobaoItem>();
      const asked = [...new Set(itemIds)];
      for (let i = 0; i < asked.length; i += ITEM_INFO_BATCH) {
        const batch = asked.slice(i, i + ITEM_INFO_BATCH);
        const answer = await client.call(ITEM_INFO_METHOD, { item_id: batch.join(',') });
        for (const entry of listUnder(answer.results, 'tbk_item_detail')) {
          const item = readTaobaoItem(entry);
          if (item === null) continue;
          // The platform may answer an item under a newer id; input_item_iid names the one asked with.
          const input = typeof entry === 'object' && entry !== null && 'input_item_iid' in entry ? String(entry.input_item_iid) : '';
          const key = batch.includes(input) ? input : item.itemId;
          if (batch.includes(key)) found.set(key, { ...item, itemId: key });
        }
      }
      return found;
    },
  };
}
