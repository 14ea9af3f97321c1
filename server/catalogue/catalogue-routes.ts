import { GetList } from '../../contract/catalogue';
import type { ServerContext } from '../context';
import { contractRoute } from '../http/contract-route';
import { ok } from '../http/envelope';
import type { App } from '../http/types';
import { toProductRecord } from './product-record';

export function registerCatalogueRoutes(app: App, { repositories, origin }: Pick<ServerContext, 'repositories' | 'origin'>): void {
  app.post(
    GetList.path,
    contractRoute(GetList),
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
