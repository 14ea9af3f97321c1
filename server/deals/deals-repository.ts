import { sql, type Selectable } from 'kysely';
import type { ProductRow } from '../catalogue/catalogue-repository';
import { atomically, type Executor } from '../db/database';
import type { DealsTable } from './tables';
import type { Clock } from '../shared/clock';
import { containsPattern } from '../shared/like';

export type DealRow = Selectable<DealsTable>;

export interface NewDeal {
  accountId: number | null;
  publisherName: string;
  publisherAvatar: string;
  productId: number;
  sourceType: number;
  title: string;
  recommendReason: string;
  /** Picture paths on this server, in display order. */
  pictures: readonly string[];
  /** Seeded deals carry their own time; published ones take the clock's. */
  createdAt?: number;
}

export interface FeedQuery {
  sourceType: number;
  /** Part of the title to look for; empty for all. */
  search: string;
  offset: number;
  limit: number;
}

export interface FeedEntry {
  deal: DealRow;
  product: ProductRow;
  pictures: string[];
}

export interface DealsRepository {
  isEmpty(): Promise<boolean>;
  insert(deal: NewDeal): Promise<number>;
  insertMany(deals: readonly NewDeal[]): Promise<void>;
  /** One page of a platform's deals, newest first. */
  feed(query: FeedQuery): Promise<FeedEntry[]>;
}

async function insertDeal(trx: Executor, deal: NewDeal, now: number): Promise<number> {
  const { id } = await trx
    .insertInto('deals')
    .values({
      account_id: deal.accountId,
      publisher_name: deal.publisherName,
      publisher_avatar: deal.publisherAvatar,
      product_id: deal.productId,
      source_type: deal.sourceType,
      title: deal.title,
      recommend_reason: deal.recommendReason,
      created_at: deal.createdAt ?? now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (deal.pictures.length > 0) {
    await trx
      .insertInto('deal_pictures')
      .values(deal.pictures.map((path, position) => ({ deal_id: id, position, path })))
      .execute();
  }
  return id;
}

export function createDealsRepository(db: Executor, clock: Clock): DealsRepository {
  return {
    async isEmpty() {
      return (await db.selectFrom('deals').select('id').limit(1).executeTakeFirst()) === undefined;
    },

    insert: (deal) => atomically(db, (trx) => insertDeal(trx, deal, clock.now())),

    insertMany: (deals) =>
      atomically(db, async (trx) => {
        for (const deal of deals) await insertDeal(trx, deal, clock.now());
      }),

    async feed({ sourceType, search, offset, limit }) {
      let query = db
        .selectFrom('deals')
        .innerJoin('products', 'products.id', 'deals.product_id')
        .selectAll('products')
        .select([
          'deals.id as deal_id',
          'deals.account_id as deal_account_id',
          'deals.publisher_name',
          'deals.publisher_avatar',
          'deals.title as deal_title',
          'deals.recommend_reason',
          'deals.created_at as deal_created_at',
        ])
        .where('deals.source_type', '=', sourceType)
        // A deal of a product the shop no longer offers leads nowhere.
        .where('products.listed', '=', 1);
      if (search !== '') query = query.where(sql<boolean>`lower(${sql.ref('deals.title')}) like ${containsPattern(search.toLowerCase())} escape '\\'`);
      const rows = await query.orderBy('deals.created_at', 'desc').orderBy('deals.id', 'desc').limit(limit).offset(offset).execute();
      if (rows.length === 0) return [];

      const ids = rows.map((row) => row.deal_id);
      const pictureRows = await db
        .selectFrom('deal_pictures')
        .select(['deal_id', 'path'])
        .where('deal_id', 'in', ids)
        .orderBy('deal_id')
        .orderBy('position')
        .execute();
      const picturesOf = new Map<number, string[]>();
      for (const { deal_id, path } of pictureRows) picturesOf.set(deal_id, [...(picturesOf.get(deal_id) ?? []), path]);

      return rows.map(({ deal_id, deal_account_id, publisher_name, publisher_avatar, deal_title, recommend_reason, deal_created_at, ...product }) => ({
        deal: {
          id: deal_id,
          account_id: deal_account_id,
          publisher_name,
          publisher_avatar,
          product_id: product.id,
          source_type: product.source_type,
          title: deal_title,
          recommend_reason,
          created_at: deal_created_at,
        },
        product,
        pictures: picturesOf.get(deal_id) ?? [],
      }));
    },
  };
}
