import { TeamSort } from '../../contract/enumerations';
import { yuan } from '../catalogue/product-record';
import type { Executor } from '../db/database';
import { chinaMonthStart, formatChinaDateTime } from '../shared/china-time';
import { createTeamListRepository, type TeamListRepository } from './team-list-repository';
import type { Ranking, TeamSortCache } from './team-sort-cache';

// One page of a leader's team. The tree is stored flat (team_members), so the team is one index
// range. "活跃程度" is that range in sign-in order. The week's and month's figures are non-zero
// only for the members with fans, orders or income in that time: those are found from the
// recent rows (indexes on time), ranked, and listed first; the rest follow newest first straight
// from the index. No page reads or sorts the whole team.

export const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;

export interface TeamPageQuery {
  leaderId: number;
  offset: number;
  limit: number;
  /** A `TeamSort` code; null lists the newest members first. */
  sort: number | null;
  keyword: string;
  now: number;
}

export interface TeamMemberRow {
  Id: number;
  Img: string;
  VipImg: string;
  Name: string;
  Vip: string;
  IsAuth: boolean;
  Number: string;
  HasJq: boolean;
  Depth: number;
  LxNum: number;
  CdNum: number;
  Zrsy: number;
  LoginTime: string;
}

/** The members with a non-zero figure, highest first, and until when that holds as time moves on. */
async function rank(list: TeamListRepository, leaderId: number, sort: number, now: number): Promise<Ranking> {
  const scored = await list.scores(leaderId, sort, now);
  const ids = scored
    .map((row) => ({ id: row.member_id, score: Number(row.score) }))
    .sort((a, b) => b.score - a.score || b.id - a.id)
    .map((row) => row.id);
  // The month's window only moves at the month's turn (part of the key); the week's drops its
  // oldest row a week after that row's time.
  const oldest = scored.reduce((least, row) => Math.min(least, Number(row.since)), Number.POSITIVE_INFINITY);
  return { ids, validUntil: sort === TeamSort.monthCashback ? Number.POSITIVE_INFINITY : oldest + WEEK_MS };
}

function ranking(list: TeamListRepository, rankings: TeamSortCache, query: TeamPageQuery, sort: number): Promise<Ranking> {
  const { leaderId, now } = query;
  if (sort === TeamSort.newFans) return rank(list, leaderId, sort, now);
  const key = `${leaderId}:${sort}:${sort === TeamSort.monthCashback ? chinaMonthStart(now) : ''}`;
  return rankings.get(
    key,
    () => rank(list, leaderId, sort, now),
    (held) => now <= held.validUntil,
  );
}

async function windowedPage(list: TeamListRepository, rankings: TeamSortCache, query: TeamPageQuery, sort: number): Promise<number[]> {
  const { leaderId, offset, limit, now } = query;
  const ranked = (await ranking(list, rankings, query, sort)).ids;
  const page = ranked.slice(offset, offset + limit);
  if (page.length === limit) return page;
  return [...page, ...(await list.unscored(leaderId, sort, now, Math.max(0, offset - ranked.length), limit - page.length))];
}

function pageIds(list: TeamListRepository, rankings: TeamSortCache, query: TeamPageQuery): Promise<number[]> {
  const { leaderId, offset, limit, sort, keyword } = query;
  if (keyword !== '') return list.matching(leaderId, keyword, offset, limit);
  if (sort === null || sort === TeamSort.activity) return list.listed(leaderId, sort !== null, offset, limit);
  return windowedPage(list, rankings, query, sort);
}

const countsBy = (rows: ReadonlyArray<{ id: number; value: number | string | bigint | null }>) => new Map(rows.map((row) => [row.id, Number(row.value ?? 0)]));

/** The rows of the page's members, in the page's order, with their four figures. */
async function memberRows(list: TeamListRepository, leaderId: number, ids: readonly number[], now: number): Promise<TeamMemberRow[]> {
  if (ids.length === 0) return [];
  const [members, fans, orders, income, authorised] = await list.members(leaderId, ids, now);
  const fanCounts = countsBy(fans.map((row) => ({ id: Number(row.id), value: row.value })));
  const orderCounts = countsBy(orders.map((row) => ({ id: Number(row.id), value: row.value })));
  const incomeFen = countsBy(income.map((row) => ({ id: row.id, value: row.value })));
  const withTaobao = new Set(authorised.map((row) => row.account_id));
  const byId = new Map(members.map((row) => [row.member_id, row]));
  return ids.flatMap((id) => {
    const member = byId.get(id);
    if (member === undefined) return [];
    return [
      {
        Id: id,
        Img: member.avatar,
        VipImg: '',
        Name: member.nickname,
        Vip: member.vip_level,
        IsAuth: withTaobao.has(id),
        Number: member.invitation_code,
        // Robots of the cloud-posting assistant are not run by this service.
        HasJq: false,
        Depth: member.depth,
        LxNum: fanCounts.get(id) ?? 0,
        CdNum: orderCounts.get(id) ?? 0,
        Zrsy: yuan(incomeFen.get(id) ?? 0),
        LoginTime: member.last_seen_at === 0 ? '' : formatChinaDateTime(member.last_seen_at),
      },
    ];
  });
}

export async function teamPage(db: Executor, rankings: TeamSortCache, query: TeamPageQuery): Promise<TeamMemberRow[]> {
  const list = createTeamListRepository(db);
  return memberRows(list, query.leaderId, await pageIds(list, rankings, query), query.now);
}
