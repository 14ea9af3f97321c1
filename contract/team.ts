import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { CustomCodeKind, FansPeriod, FansType, RankingPeriod, TeamSort } from './enumerations';
import { codeField, integerField, requiredText, textField } from './fields';

// The caller's team: the fans they invited and the fans' own invitees, the team's figures and
// ranking, the member levels and the custom invitation code. Every answer covers the caller's
// own team only; amounts are yuan with at most two decimals.

const Yuan = Type.Number();

export const TeamMember = Type.Object({
  Id: Type.Integer(),
  Img: Type.String(),
  VipImg: Type.String(),
  Name: Type.String(),
  Vip: Type.String(),
  /** Linked their Taobao account. */
  IsAuth: Type.Boolean(),
  Number: Type.String(),
  /** A cloud-posting robot is connected. */
  HasJq: Type.Boolean(),
  /** 1 a fan the caller invited, 2 a fan's invitee. */
  Depth: Type.Integer(),
  LxNum: Type.Integer(),
  CdNum: Type.Integer(),
  /** The member's income from orders paid this month. */
  Zrsy: Yuan,
  LoginTime: Type.String(),
});

export const TEAM_PAGE_SIZE_MAX = 50;

/** One page of the caller's team; `keyword` finds members by nickname or invitation code. */
export const GetTeamList = defineEndpoint({
  path: '/Team/GetTeamList',
  method: 'get',
  login: true,
  request: Type.Object({
    page: integerField('页码', 1, 100_000, 1),
    pageSize: integerField('每页条数', 1, TEAM_PAGE_SIZE_MAX, 10),
    sort: Type.Optional(codeField('排序方式', Object.values(TeamSort))),
    keyword: Type.Optional(textField('搜索内容', 32)),
  }),
  answer: Type.Array(TeamMember),
});

export const TeamStatistics = Type.Object({
  TotalFansCount: Type.Integer(),
  ToDayFansCount: Type.Integer(),
  YesterdayFansCount: Type.Integer(),
  /** Members who joined this month ("本月新增"). */
  AuthFansCount: Type.Integer(),
});

export const GetMyTeamStatistics = defineEndpoint({
  path: '/PersonalCenter/GetMyTeamStatistics',
  method: 'post',
  login: true,
  answer: TeamStatistics,
});

export const RankingEntry = Type.Object({
  Amount: Yuan,
  CreateTime: Type.String(),
  Id: Type.Integer(),
  Img: Type.String(),
  IsWx: Type.Integer(),
  RowNo: Type.Integer(),
  UserName: Type.String(),
  VipLevel: Type.Integer(),
  /** Has placed an order ("首") and linked Taobao ("授"). */
  HasOrdered: Type.Boolean(),
  IsAuth: Type.Boolean(),
});

export const RANKING_LENGTH = 50;

/** The caller's team members by their income in the period, best first. */
export const GetTeamRankingList = defineEndpoint({
  path: '/Team/GetTeamRankingList',
  method: 'post',
  login: true,
  request: Type.Object({
    DateType: codeField('统计周期', Object.values(RankingPeriod)),
    /** 0 stands for every platform. */
    SourceType: Type.Optional(codeField('平台类型', [0, 1, 2, 3])),
    /** 1 estimated (paid and settled orders), 2 settled only. */
    State: Type.Optional(codeField('收益状态', [1, 2])),
  }),
  answer: Type.Array(RankingEntry),
});

export const LevelTask = Type.Object({ title: Type.String(), curr: Type.Number(), total: Type.Number() });
export const UpgradePath = Type.Object({ name: Type.String(), schedule: Type.Integer(), list: Type.Array(LevelTask) });

export const LevelProgress = Type.Object({
  UserName: Type.String(),
  Img: Type.String(),
  VipLevel: Type.String(),
  Number: Type.String(),
  /** Position of the caller's level, from 1; the last level has no next one. */
  Level: Type.Integer(),
  NextLevel: Type.String(),
  Paths: Type.Array(UpgradePath),
  /** The caller has just completed a path and moved up to `VipLevel`. */
  Upgraded: Type.Boolean(),
});

/** The caller's member level and their progress on each path to the next one. */
export const GetLevelProgress = defineEndpoint({
  path: '/Team/GetLevelProgress',
  method: 'post',
  login: true,
  answer: LevelProgress,
});

export const FansCategory = Type.Object({ Name: Type.String(), Count: Type.Integer(), Valid: Type.Integer() });
export const FansMetric = Type.Object({ Name: Type.String(), Value: Type.Integer() });

export const GetFansReport = defineEndpoint({
  path: '/Team/GetFansReport',
  method: 'post',
  login: true,
  request: Type.Object({
    DateType: codeField('统计周期', Object.values(FansPeriod)),
    FansType: codeField('粉丝类型', Object.values(FansType)),
  }),
  answer: Type.Object({ Categories: Type.Array(FansCategory), Metrics: Type.Array(FansMetric) }),
});

export const CodeRequirement = Type.Object({ Name: Type.String(), Unit: Type.String(), Source: Type.Number(), Target: Type.Number() });
export const CodeKindRule = Type.Object({ Type: Type.Integer(), Name: Type.String(), Requirements: Type.Array(CodeRequirement), Met: Type.Boolean() });

export const InvitationCodeRule = Type.Object({
  Code: Type.String(),
  /** Custom codes chosen so far; each one doubles the next requirements. */
  Changes: Type.Integer(),
  Kinds: Type.Array(CodeKindRule),
});

export const GetInvitationCodeRule = defineEndpoint({
  path: '/Team/GetInvitationCodeRule',
  method: 'post',
  login: true,
  answer: InvitationCodeRule,
});

export const CUSTOM_CODE_LENGTH = 6;

/** Replaces the caller's invitation code with one they chose; the old code keeps inviting to them. */
export const SetInvitationCode = defineEndpoint({
  path: '/Team/SetInvitationCode',
  method: 'post',
  login: true,
  request: Type.Object({
    Code: requiredText('邀请码', 32, '请输入新的邀请码'),
    Type: codeField('获取方式', Object.values(CustomCodeKind)),
  }),
  answer: Type.Object({ Code: Type.String() }),
});

export const team = area(GetTeamList, GetMyTeamStatistics, GetTeamRankingList, GetLevelProgress, GetFansReport, GetInvitationCodeRule, SetInvitationCode);
