import type { FastifyRequest } from 'fastify';
import {
  GetFansReport,
  GetInvitationCodeRule,
  GetLevelProgress,
  GetMyTeamStatistics,
  GetTeamList,
  GetTeamRankingList,
  RANKING_LENGTH,
  SetInvitationCode,
} from '../../contract/team';
import type { AccountsSettings } from '../accounts/settings';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { answer, ok } from '../http/envelope';
import type { LoginGuard } from '../http/login-guard';
import type { App } from '../http/types';
import { createCustomCodes } from './custom-code';
import { createMemberLevels } from './member-levels';
import { createTeamFigures } from './team-figures';
import { teamPage } from './team-list';
import { createTeamRepository } from './team-repository';
import { createTeamSortCache } from './team-sort-cache';
import type { TeamSettings } from './team-settings';

type Deps = Pick<ServerParts, 'db' | 'clock'> & { login: LoginGuard; config: Pick<AccountsSettings, 'defaultInvitationCode'> & { team: TeamSettings } };

/** The caller's team, levels and invitation code: every answer is about the caller's own team. */
export function registerTeamRoutes(app: App, { login, db, clock, config }: Deps): void {
  const { levels, customCode } = config.team;
  const figures = createTeamFigures(
    db,
    levels.map((level) => level.name),
  );
  const members = createTeamRepository(db);
  const memberLevels = createMemberLevels(members, figures, levels);
  const codes = createCustomCodes({ members, figures, rule: customCode, defaultInvitationCode: config.defaultInvitationCode, now: () => clock.now() });
  const me = (request: FastifyRequest) => login.accountId(request);
  const rankings = createTeamSortCache(db, clock);

  app.get(GetTeamList.path, contractRoute(GetTeamList, login), async (request) => {
    const { page, pageSize, sort, keyword = '' } = request.query;
    const query = { leaderId: me(request), offset: (page - 1) * pageSize, limit: pageSize, sort: sort ?? null, keyword: keyword.trim(), now: clock.now() };
    return ok(await teamPage(db, rankings, query));
  });

  app.post(GetMyTeamStatistics.path, contractRoute(GetMyTeamStatistics, login), async (request) => ok(await figures.statistics(me(request), clock.now())));

  app.post(GetTeamRankingList.path, contractRoute(GetTeamRankingList, login), async (request) => {
    const { DateType, SourceType = 0, State = 1 } = request.body;
    return ok(await figures.ranking(me(request), DateType, SourceType, State === 2, clock.now(), RANKING_LENGTH));
  });

  app.post(GetLevelProgress.path, contractRoute(GetLevelProgress, login), async (request) => ok(await memberLevels.progress(me(request), clock.now())));

  app.post(GetFansReport.path, contractRoute(GetFansReport, login), async (request) =>
    ok(await figures.fansReport(me(request), request.body.DateType, request.body.FansType, clock.now())),
  );

  app.post(GetInvitationCodeRule.path, contractRoute(GetInvitationCodeRule, login), async (request) => ok(await codes.requirements(me(request))));

  app.post(SetInvitationCode.path, contractRoute(SetInvitationCode, login), async (request) =>
    answer(await codes.choose(me(request), request.body.Code, request.body.Type), '邀请码已更换'),
  );
}
