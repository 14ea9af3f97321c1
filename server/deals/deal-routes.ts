import type { Static } from '@sinclair/typebox';
import { CommodityPromotionList, CommodityPromotionRequest, TbCommodityPromotionList, type DealRecord } from '../../contract/deals';
import { PRODUCT_NOT_FOUND } from '../../contract/promotion';
import type { AccountsRepository } from '../accounts/accounts-repository';
import type { ServerParts } from '../area-module';
import type { CatalogueRepository } from '../catalogue/catalogue-repository';
import { toProductRecord } from '../catalogue/product-record';
import { contractRoute } from '../http/contract-route';
import { fail, ok } from '../http/envelope';
import type { LoginGuard } from '../http/login-guard';
import type { App } from '../http/types';
import { Platform } from '../shop-auth/platforms';
import type { UploadsRepository } from '../uploads/uploads-repository';
import { dealAge } from './deal-age';
import { dealPicturePath } from './deal-pictures';
import type { DealPublications } from './deal-publications';
import type { DealsRepository, FeedEntry } from './deals-repository';

type Deps = Pick<ServerParts, 'origin' | 'clock'> & {
  repositories: { deals: DealsRepository; catalogue: CatalogueRepository; accounts: AccountsRepository; uploads: UploadsRepository };
  login: LoginGuard;
  dealPublications: DealPublications;
};

export const DEFAULT_AVATAR_PATH = '/areas/img/mrtx.jpg';
export const PUBLISHED_MESSAGE = '发布成功';
export const FOREIGN_PICTURE_MESSAGE = '图片只能使用本站上传的图片';

function toDealRecord({ deal, product, pictures }: FeedEntry, origin: string, now: number): Static<typeof DealRecord> {
  const avatar = deal.publisher_avatar === '' ? `${origin}${DEFAULT_AVATAR_PATH}` : deal.publisher_avatar;
  return {
    UserImg: avatar,
    UserName: deal.publisher_name,
    CreateTime: dealAge(deal.created_at, now),
    RecommendReason: deal.recommend_reason,
    ImgList: pictures.map((path) => `${origin}${path}`),
    CommodityModel: { ...toProductRecord(product, origin), Title: deal.title },
  };
}

export function registerDealRoutes(app: App, { repositories, login, origin, clock, dealPublications }: Deps): void {
  const { deals, catalogue, accounts, uploads } = repositories;

  const feed = async (sourceType: number, query: Static<typeof TbCommodityPromotionList.request>, base: string) => {
    const entries = await deals.feed({
      sourceType,
      search: query.searchName.trim(),
      offset: (query.page - 1) * query.pageSize,
      limit: query.pageSize,
    });
    const now = clock.now();
    return ok(entries.map((entry) => toDealRecord(entry, base, now)));
  };

  app.get(TbCommodityPromotionList.path, contractRoute(TbCommodityPromotionList), async (request) => feed(Platform.taobao, request.query, origin(request)));

  app.get(CommodityPromotionList.path, contractRoute(CommodityPromotionList), async (request) =>
    feed(request.query.SourceType, request.query, origin(request)),
  );

  app.post(CommodityPromotionRequest.path, contractRoute(CommodityPromotionRequest, login), async (request) => {
    const { RecommendReason, ImgList, CommodityModel } = request.body;
    const product = await catalogue.findByCommodityId(CommodityModel.SourceType, CommodityModel.CommodityId);
    if (product === undefined) return fail(PRODUCT_NOT_FOUND);
    const base = origin(request);
    const pictures: string[] = [];
    for (const address of ImgList) {
      const path = await dealPicturePath(address, base, product, uploads);
      if (path === null) return fail(FOREIGN_PICTURE_MESSAGE);
      pictures.push(path);
    }
    const account = await accounts.findById(login.accountId(request));
    if (account === undefined) return fail('账号不存在');
    const dealId = await deals.insert({
      accountId: account.id,
      publisherName: account.nickname,
      publisherAvatar: account.avatar,
      productId: product.id,
      sourceType: product.source_type,
      title: CommodityModel.Title,
      // Kept as typed; line ends made uniform so the feed shows what the editor showed.
      recommendReason: RecommendReason.replace(/\r\n/g, '\n'),
      pictures,
    });
    // Whoever forwards new deals (the assistant) hears of it once it is stored.
    await dealPublications.published({ ref: `deal-${dealId}`, title: CommodityModel.Title, publishedAt: clock.now() });
    return ok(null, PUBLISHED_MESSAGE);
  });
}
