import { computed, reactive } from 'vue';
import { CODE_OK } from '@/core/backend/envelope';
import type { RankingEntry } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { RankingPeriod } from '@contract/enumerations';
import { GetTeamRankingList } from '@contract/team';

/** The period tabs in display order; "七日" sends 5. */
export const RANKING_PERIODS = [
  { text: '今日', value: RankingPeriod.today },
  { text: '昨日', value: RankingPeriod.yesterday },
  { text: '七日', value: RankingPeriod.sevenDays },
  { text: '本月', value: RankingPeriod.thisMonth },
  { text: '上月', value: RankingPeriod.lastMonth },
] as const;

/** A free place on the podium. */
export const PLACEHOLDER: RankingEntry = {
  Amount: 0,
  CreateTime: '',
  Id: 100000,
  Img: '',
  IsWx: 0,
  RowNo: 0,
  UserName: '',
  VipLevel: 1,
  HasOrdered: false,
  IsAuth: false,
};

/** "团队榜单": the team's best three of the period on a podium, the others in a list below. */
export default function createTeamRankScreen(ctx: ScreenContext) {
  const state = reactive({ period: RankingPeriod.today as number, entries: [] as RankingEntry[] });
  let round = 0;

  async function load(): Promise<void> {
    const asked = ++round;
    const answer = await ctx.backend.call(GetTeamRankingList, { DateType: state.period, SourceType: 1, State: 1 });
    // A tab tapped meanwhile owns the list.
    if (asked !== round || answer.Code !== CODE_OK) return;
    const rows = Array.isArray(answer.Data) ? answer.Data : [];
    state.entries =
      rows.length >= 3 ? rows : [...rows, ...Array.from({ length: 3 - rows.length }, (_, index) => ({ ...PLACEHOLDER, Id: PLACEHOLDER.Id + index }))];
  }

  return {
    state,
    periods: RANKING_PERIODS,
    /** Left to right: second, first, third. */
    podium: computed(() => {
      const [first, second, third] = state.entries;
      return first && second && third
        ? [
            { place: 2, entry: second },
            { place: 1, entry: first },
            { place: 3, entry: third },
          ]
        : [];
    }),
    beyondPodium: computed(() => state.entries.slice(3)),
    nameOf: (entry: RankingEntry) => (entry.UserName === '' ? '虚位以待' : entry.UserName),
    avatarOf: (entry: RankingEntry) => (entry.Img === '' ? `${ctx.settings.BackendBaseUrl}/areas/img/mrtx.jpg` : entry.Img),
    onReady() {
      void load();
    },
    choosePeriod(value: number) {
      state.period = value;
      state.entries = [];
      void load();
    },
  };
}

export type TeamRankScreen = ReturnType<typeof createTeamRankScreen>;
