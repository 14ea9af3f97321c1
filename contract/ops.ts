import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { annotate, codeField, integerField, textField } from './fields';

// What the app tells the operator about itself: uncaught errors and failed requests, batched,
// with no personal data (no phone numbers, tokens or query strings; the app scrubs the texts).

export const PROBLEM_MESSAGE_MAX_LENGTH = 300;
export const PROBLEMS_PER_REPORT = 20;

/** A screen's route without its query; the app sends '' for one that does not fit. */
export const ROUTE_PATTERN = '^[A-Za-z0-9/_-]{0,100}$';
/** An endpoint's path without its query; '' for an error. */
export const PATH_PATTERN = '^(/[A-Za-z0-9_-]{1,64}){0,6}$';
export const PROBLEM_COUNT_MAX = 10_000;

/** 1 an uncaught error, 2 a request that got no answer or a 5xx answer. */
export const ProblemKind = { error: 1, request: 2 } as const;

export const AppProblem = Type.Object({
  Kind: codeField('问题类型', Object.values(ProblemKind)),
  Route: Type.String({ pattern: ROUTE_PATTERN, ...annotate('页面', { default: '页面地址不正确' }) }),
  Message: textField('问题描述', PROBLEM_MESSAGE_MAX_LENGTH),
  Path: Type.String({ pattern: PATH_PATTERN, ...annotate('接口地址', { default: '接口地址不正确' }) }),
  /** A failed request's HTTP status, 0 when no answer came; 0 for an error. */
  Status: integerField('状态码', 0, 599),
  /** How often it happened since the last report. */
  Count: integerField('次数', 1, PROBLEM_COUNT_MAX),
});

export const ReportProblems = defineEndpoint({
  path: '/Diagnostics/Report',
  method: 'post',
  login: false,
  request: Type.Object({
    AppVersion: Type.String({ pattern: '^[0-9A-Za-z.+-]{1,32}$', ...annotate('版本号', { default: '版本号不正确' }) }),
    Platform: Type.String({ pattern: '^[a-z]{1,16}$', ...annotate('平台', { default: '平台不正确' }) }),
    Problems: Type.Array(AppProblem, {
      minItems: 1,
      maxItems: PROBLEMS_PER_REPORT,
      ...annotate('问题列表', { default: `每次最多上报${PROBLEMS_PER_REPORT}条` }),
    }),
  }),
  answer: Type.Null(),
});

export const ops = area(ReportProblems);
