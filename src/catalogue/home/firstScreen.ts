import type { ProductListRequest } from '@/core/backend/endpoints';
import type { SourceType } from '@common/platforms';

// The lists the home tab asks for when it opens. The app's entry script sends these same requests
// before the app's code has loaded, so the home tab finds their answers on the way.

/** The backend's ranking lists behind the previews and picks. */
export const RANKINGS = {
  hot: { MId: 28026, RankingType: 1, PageSize: 10 },
  flash: { MId: 3756, RankingType: 2, PageSize: 20 },
  explosive: { MId: 13366, RankingType: 1, PageSize: 50 },
} as const;

export const MAIN_PAGE_SIZE = 10;

const firstPageOf = (ranking: (typeof RANKINGS)[keyof typeof RANKINGS]) => ({
  PageIndex: 1,
  PageSize: ranking.PageSize,
  SourceType: 1 as SourceType,
  RankingType: ranking.RankingType,
});

/** A ranking preview: the first page of the hot or flash list. */
export const previewRequest = (preview: 'hot' | 'flash'): ProductListRequest => ({ ...firstPageOf(RANKINGS[preview]), MId: RANKINGS[preview].MId });

// This list's field is spelled `Mid`, unlike the other rankings' `MId`.
export const picksRequest = (): ProductListRequest => ({ ...firstPageOf(RANKINGS.explosive), Mid: RANKINGS.explosive.MId });

export const mainListRequest = (page: number, sourceType: SourceType): ProductListRequest => ({
  PageIndex: page,
  PageSize: MAIN_PAGE_SIZE,
  SourceType: sourceType,
  RankingType: 1,
});

/** Every request of the home tab's first screen; the previews come first, their pictures show first. */
export const firstScreenRequests = (): ProductListRequest[] => [previewRequest('hot'), previewRequest('flash'), picksRequest(), mainListRequest(1, 1)];

/** Entries of each preview shown on the first screen. */
export const PREVIEW_ENTRIES = 2;
