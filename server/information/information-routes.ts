import {
  FEEDBACK_CONTENT_MISSING,
  FEEDBACK_CONTENT_SHORT,
  FEEDBACK_LIMITS,
  GetDaoShi,
  GetFaqList,
  GetNoticeList,
  GetRuleArticle,
  SubmitCooperation,
  SubmitFeedback,
} from '../../contract/information';
import type { TokensRepository } from '../accounts/tokens-repository';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { fail, ok } from '../http/envelope';
import { readToken, type LoginGuard } from '../http/login-guard';
import { createRateLimiter } from '../http/rate-limit';
import type { App } from '../http/types';
import { formatChinaDateTime } from '../shared/china-time';
import type { InformationRepository } from './information-repository';
import { drawNoticeCover, NOTICE_COVER_COUNT, noticeCoverPath, PARTNER_POSTER_COUNT, partnerPosterPath } from './notice-covers';

type Deps = Pick<ServerParts, 'db' | 'clock' | 'origin'> & {
  repositories: { information: InformationRepository; tokens: TokensRepository };
  login: LoginGuard;
};

/** The service's own training tutor, shown to every user. */
export const OFFICIAL_TUTOR = { Img: '', Name: '穗禾优选-培训导师', Wx: '' } as const;

/** Cooperation requests a client may send per hour: enough for corrections, too few to flood the inbox. */
export const COOPERATION_REQUESTS_PER_HOUR = 5;
/** Feedback messages an account (or, without a login, an address) may send per hour. */
export const FEEDBACK_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;
const DAY_SECONDS = 24 * 60 * 60;

const BLANK_MESSAGES = [
  ['name', '请填写您的姓名'],
  ['company_name', '请填写公司名称'],
  ['post', '请填写所在公司岗位'],
] as const;

export function registerInformationRoutes(app: App, { db, repositories, login, clock, origin }: Deps): void {
  const { information } = repositories;
  const cooperationLimit = createRateLimiter(db, 'cooperation-request', COOPERATION_REQUESTS_PER_HOUR, HOUR_MS, clock);
  const feedbackLimit = createRateLimiter(db, 'feedback', FEEDBACK_PER_HOUR, HOUR_MS, clock);

  app.get(GetRuleArticle.path, contractRoute(GetRuleArticle), async (request) => {
    const article = await information.article(request.query.type);
    return article === undefined ? fail('文章不存在') : ok(article.html);
  });

  app.post(GetNoticeList.path, contractRoute(GetNoticeList), async (request) => {
    const notices = await information.notices();
    // Covers of this server are stored as paths, so they follow the host the app talks to.
    const address = (picture: string) => (picture.startsWith('/') ? `${origin(request)}${picture}` : picture);
    return ok(
      notices.map((notice) => ({
        CoverPicture: address(notice.cover_picture),
        Title: notice.title,
        CreateTime: formatChinaDateTime(notice.created_at).slice(0, 16),
      })),
    );
  });

  // The seeded notice covers and the partner-offer posters the app names by default.
  const pictures = [
    ...Array.from({ length: NOTICE_COVER_COUNT }, (_, index) => [noticeCoverPath(index), () => drawNoticeCover(index)] as const),
    ...Array.from({ length: PARTNER_POSTER_COUNT }, (_, index) => [partnerPosterPath(index), () => drawNoticeCover(index, 360, 640)] as const),
  ];
  for (const [path, draw] of pictures) {
    const bytes = draw();
    app.get(path, async (_request, reply) => reply.type('image/png').header('cache-control', `public, max-age=${DAY_SECONDS}`).send(bytes));
  }

  app.get(GetDaoShi.path, contractRoute(GetDaoShi, login), async (request) => {
    if (request.query.type === 1) return ok(OFFICIAL_TUTOR);
    const inviter = await information.inviterOf(login.accountId(request));
    return ok(inviter === undefined ? '' : { Img: inviter.avatar, Name: inviter.nickname, Wx: inviter.wx_number });
  });

  app.post(SubmitCooperation.path, contractRoute(SubmitCooperation), async (request) => {
    const { Name, CompanyName, Post, Phone, Description = '' } = request.body;
    const fields = { name: Name.trim(), company_name: CompanyName.trim(), post: Post.trim() };
    // The schema refuses empty fields; a field of spaces alone is as empty.
    const blank = BLANK_MESSAGES.find(([field]) => fields[field] === '');
    if (blank !== undefined) return fail(blank[1]);
    if (!(await cooperationLimit.take(request.ip))) return fail('提交过于频繁，请稍后再试');
    await information.addCooperationRequest({ ...fields, phone: Phone, description: Description.trim(), client_address: request.ip });
    return ok(null, '提交成功，我们会尽快与您联系');
  });

  app.post(GetFaqList.path, contractRoute(GetFaqList), async (request) => {
    const entries = await information.faqEntries((request.body.Keyword ?? '').trim());
    return ok(entries.map((entry) => ({ TypeName: entry.type_name, Title: entry.title, Answer: entry.answer })));
  });

  app.post(SubmitFeedback.path, contractRoute(SubmitFeedback), async (request) => {
    const content = request.body.Content.trim();
    if (content === '') return fail(FEEDBACK_CONTENT_MISSING);
    if ([...content].length < FEEDBACK_LIMITS.contentMin) return fail(FEEDBACK_CONTENT_SHORT);
    // A stale token does not stop the message: it is then counted against the address, as any other without a login.
    const token = readToken(request.headers);
    const accountId = token === null ? null : await repositories.tokens.accountIdFor(token);
    if (!(await feedbackLimit.take(accountId === null ? `address:${request.ip}` : `account:${accountId}`))) return fail('提交过于频繁，请稍后再试');
    await information.addFeedback({
      account_id: accountId,
      kind: request.body.Type,
      content,
      contact: (request.body.Contact ?? '').trim(),
      client_address: request.ip,
    });
    return ok(null, '提交成功，感谢您的反馈');
  });
}
