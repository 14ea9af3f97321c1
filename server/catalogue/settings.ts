import { ConfigError, integer, text, type Env } from '../config';
import { Platform } from '../../contract/enumerations';
import { RANKINGS } from './rankings';

/** The catalogue's settings for a live shop; see docs/live-taobao.md, docs/live-jd.md and docs/live-pdd.md. */
export interface CatalogueSettings {
  /** How often the live Taobao catalogue is read again from the shop; 0 leaves it to be synced by hand (tests). */
  taobaoSyncMs: number;
  /** The same for the live JD catalogue. */
  jdSyncMs: number;
  /** The same for the live Pinduoduo catalogue. */
  pddSyncMs: number;
  /** Taobao material ids the operator names for boards, by the board's MId, in place of the board's own number. */
  taobaoMaterialIds: Readonly<Record<number, string>>;
}

/** "28026:80309,3756:17004": MId and material id pairs, for boards the app has. */
function materialIds(env: Env): Record<number, string> {
  const raw = text(env, 'TAOBAO_MATERIAL_IDS');
  if (raw === null) return {};
  const boards = new Set(RANKINGS.filter((ranking) => ranking.sourceType === Platform.taobao).map((ranking) => ranking.mid));
  const ids: Record<number, string> = {};
  for (const pair of raw.split(',')) {
    const match = /^\s*(\d+)\s*:\s*(\d+)\s*$/.exec(pair);
    if (match?.[1] === undefined || match[2] === undefined || !boards.has(Number(match[1]))) {
      throw new ConfigError(`TAOBAO_MATERIAL_IDS must be MId:material pairs for the Taobao boards (${[...boards].join(', ')}), got "${pair.trim()}"`);
    }
    ids[Number(match[1])] = match[2];
  }
  return ids;
}

export function loadCatalogueSettings(env: Env): { catalogue: CatalogueSettings } {
  return {
    catalogue: {
      taobaoSyncMs: integer(env, 'TAOBAO_SYNC_MINUTES', 30, 0, 24 * 60) * 60_000,
      jdSyncMs: integer(env, 'JD_SYNC_MINUTES', 30, 0, 24 * 60) * 60_000,
      pddSyncMs: integer(env, 'PDD_SYNC_MINUTES', 30, 0, 24 * 60) * 60_000,
      taobaoMaterialIds: materialIds(env),
    },
  };
}
