import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import { acceptAliases } from '../http/aliases';
import { envelopeOf, ok } from '../http/envelope';
import { integerField, platformField } from '../http/fields';
import type { App } from '../http/types';
import { ProductRecord, toProductRecord } from './product-record';

const MAX_PAGE_SIZE = 100;

const GetListBody = Type.Object({
  PageIndex: integerField('页码', 1, 100_000, 1),
  PageSize: integerField('每页数量', 1, MAX_PAGE_SIZE, 10),
  SourceType: platformField(),
  RankingType: Type.Optional(integerField('排序方式', 1, 2)),
  MId: Type.Optional(integerField('榜单编号', 0, 2_147_483_647)),
});

export function registerCatalogueRoutes(app: App, { repositories, origin }: Pick<ServerContext, 'repositories' | 'origin'>): void {
  app.post(
    '/Commodity/GetList',
    {
      schema: { body: GetListBody, response: { 200: envelopeOf(Type.Array(ProductRecord)) } },
      preValidation: acceptAliases('body', { Mid: 'MId' }),
    },
    async (request) => {
      const { PageIndex, PageSize, SourceType, MId } = request.body;
      const rows = await repositories.catalogue.list({
        mid: MId ?? null,
        sourceType: SourceType,
        offset: (PageIndex - 1) * PageSize,
        limit: PageSize,
      });
      const base = origin(request);
      return ok(rows.map((row) => toProductRecord(row, base)));
    },
  );
}
