import { GetList } from '../../contract/catalogue';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { ok } from '../http/envelope';
import type { App } from '../http/types';
import { createSharedCache } from '../db/shared-cache';
import { answerOf, sendCachedAnswer, type CachedAnswer } from './answer-cache';
import { CATALOGUE_CACHE, type CatalogueRepository } from './catalogue-repository';
import { toProductRecord } from './product-record';

/** How long after a catalogue write in another server process its lists may still be served as before. */
export const CATALOGUE_MAX_STALE_MS = 1000;
// Every list, page and size a client may ask for, at some 15 KB for 20 entries.
const CACHED_ANSWERS = 2000;

export function registerCatalogueRoutes(
  app: App,
  { db, repositories, origin, clock }: Pick<ServerParts, 'db' | 'origin' | 'clock'> & { repositories: { catalogue: CatalogueRepository } },
): void {
  const answers = createSharedCache<CachedAnswer>(db, clock, { name: CATALOGUE_CACHE, maxStaleMs: CATALOGUE_MAX_STALE_MS, maxEntries: CACHED_ANSWERS });

  app.post(GetList.path, contractRoute(GetList), (request, reply): void | Promise<void> => {
    const { PageIndex, PageSize, SourceType, MId } = request.body;
    const base = origin(request);
    const key = `${MId ?? ''}/${SourceType}/${PageIndex}/${PageSize}/${base}`;
    const acceptEncoding = request.headers['accept-encoding'];
    // Most requests find their answer held: sent at once, without a promise on the way.
    const held = answers.peek(key);
    if (held !== undefined) {
      sendCachedAnswer(reply, acceptEncoding, held);
      return;
    }
    return answers
      .get(key, async () => {
        const rows = await repositories.catalogue.list({ mid: MId ?? null, sourceType: SourceType, offset: (PageIndex - 1) * PageSize, limit: PageSize });
        return answerOf(reply.serialize(ok(rows.map((row) => toProductRecord(row, base)))));
      })
      .then((answer) => sendCachedAnswer(reply, acceptEncoding, answer));
  });
}
