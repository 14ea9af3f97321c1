import type { Static } from '@sinclair/typebox';
import type { Footprint } from '../../contract/footprints';
import { DeleteFootmark, GetShopFootmarkList } from '../../contract/footprints';
import { productImagePath } from '../catalogue/product-addresses';
import { yuan } from '../catalogue/product-record';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { ok } from '../http/envelope';
import type { LoginGuard } from '../http/login-guard';
import type { App } from '../http/types';
import { formatChinaDateTime } from '../shared/china-time';
import type { FootprintRow, FootprintsRepository } from './footprints-repository';

function toFootprint({ id, visited_at, product }: FootprintRow, origin: string): Static<typeof Footprint> {
  return {
    Id: id,
    CreateTime: formatChinaDateTime(visited_at),
    CommodityId: product.commodity_id,
    CommodityImg: `${origin}${productImagePath(product.id)}`,
    SourceType: product.source_type,
    CommodityName: product.title,
    CouponMoney: yuan(product.coupon_fen),
    CommodityRebateMoney: yuan(product.rebate_fen),
    CommodityPayPrice: yuan(product.price_fen - product.coupon_fen),
    Price: yuan(product.price_fen),
    ShopName: product.shop_name,
    BuyCount: product.buy_count,
  };
}

export function registerFootprintRoutes(
  app: App,
  { login, origin, repositories }: Pick<ServerParts, 'origin'> & { login: LoginGuard; repositories: { footprints: FootprintsRepository } },
): void {
  app.post(GetShopFootmarkList.path, contractRoute(GetShopFootmarkList, login), async (request) => {
    const { PageIndex, PageSize, Keyword = '' } = request.body;
    const rows = await repositories.footprints.list(login.accountId(request), { keyword: Keyword.trim(), offset: (PageIndex - 1) * PageSize, limit: PageSize });
    const base = origin(request);
    return ok(rows.map((row) => toFootprint(row, base)));
  });

  app.post(DeleteFootmark.path, contractRoute(DeleteFootmark, login), async (request) => {
    await repositories.footprints.remove(login.accountId(request), request.body.Ids);
    return ok(null, '删除成功');
  });
}
