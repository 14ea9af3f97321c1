import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { COOPERATION_DESCRIPTION_MAX_LENGTH } from './enumerations';
import { codeField, integerField, phoneField, requiredText, textField } from './fields';

// The information pages: service articles, activity notices, the tutor, the FAQ, the
// business-cooperation form and the feedback form.

/** A service article (1 platform rules, 2 user agreement, 3 privacy policy, 4 registration agreement) as HTML. */
export const GetRuleArticle = defineEndpoint({
  path: '/RuleArticle/GetRuleArticle',
  method: 'get',
  login: false,
  request: Type.Object({ type: integerField('文章类型', 1, 99) }),
  // The screen passes its query's type on as it came; it travels in the query as text either way.
  sends: Type.Object({ type: Type.Union([Type.Integer(), Type.String()]) }),
  answer: Type.String(),
});

export const NoticeRecord = Type.Object({
  CoverPicture: Type.String(),
  Title: Type.String(),
  /** "YYYY-MM-DD HH:mm", China time. */
  CreateTime: Type.String(),
});

/** The activity centre's notices, newest first. */
export const GetNoticeList = defineEndpoint({
  path: '/PersonalCenter/GetNoticeList',
  method: 'post',
  login: false,
  request: Type.Object({ Type: codeField('公告类型', [1]) }),
  answer: Type.Array(NoticeRecord),
});

export const TutorRecord = Type.Object({
  /** Avatar address; empty when the person has none. */
  Img: Type.String(),
  Name: Type.String(),
  /** WeChat id; empty when not given. */
  Wx: Type.String(),
});

/** Type 1: the service's training tutor; type 2: the caller's own inviter, or '' without one. */
export const GetDaoShi = defineEndpoint({
  path: '/PersonalCenter/GetDaoShi',
  method: 'get',
  login: true,
  request: Type.Object({ type: codeField('导师类型', [1, 2]) }),
  answer: Type.Union([TutorRecord, Type.Literal('')]),
});

export const SubmitCooperation = defineEndpoint({
  path: '/OP/Submit',
  method: 'post',
  login: false,
  request: Type.Object({
    Name: requiredText('姓名', 32, '请填写您的姓名'),
    CompanyName: requiredText('品牌/公司', 64, '请填写公司名称'),
    Post: requiredText('岗位', 32, '请填写所在公司岗位'),
    Phone: phoneField('联系电话'),
    Description: Type.Optional(
      textField('合作意向', COOPERATION_DESCRIPTION_MAX_LENGTH, {
        messages: { maxLength: `合作意向不能超过${COOPERATION_DESCRIPTION_MAX_LENGTH}字` },
      }),
    ),
  }),
  answer: Type.Null(),
});

export const FaqRecord = Type.Object({
  TypeName: Type.String(),
  Title: Type.String(),
  /** The answer as plain text, lines broken by "\n"; empty when the entry has none. */
  Answer: Type.String(),
});

/** The service's frequently asked questions; a keyword narrows them to titles that contain it. */
export const GetFaqList = defineEndpoint({
  path: '/FAQ/GetList',
  method: 'post',
  login: false,
  request: Type.Object({ Keyword: Type.Optional(textField('关键词', 32)) }),
  answer: Type.Array(FaqRecord),
});

/** What a feedback message is about (`Type`). */
export const FeedbackKind = { suggestion: 1, problem: 2, rebate: 3, other: 4 } as const;
export type FeedbackKindCode = (typeof FeedbackKind)[keyof typeof FeedbackKind];

/**
 * The limits of the feedback form, in characters. The app may take only types from here: its own
 * copy of these numbers is typed by `FeedbackLimits`, so the two cannot drift apart.
 */
export const FEEDBACK_LIMITS = { contentMin: 5, contentMax: 500, contactMax: 50 } as const;
export type FeedbackLimits = typeof FEEDBACK_LIMITS;

const { contentMin, contentMax, contactMax } = FEEDBACK_LIMITS;
export const FEEDBACK_CONTENT_MISSING = '请填写反馈内容';
export const FEEDBACK_CONTENT_SHORT = `反馈内容至少${contentMin}个字`;

/**
 * A feedback message. A login is not needed (a user who cannot log in has feedback too); with a
 * valid token the message is the account's.
 */
export const SubmitFeedback = defineEndpoint({
  path: '/Feedback/Submit',
  method: 'post',
  login: false,
  request: Type.Object({
    Type: codeField('反馈类型', Object.values(FeedbackKind)),
    Content: textField('反馈内容', contentMax, {
      minLength: 1,
      messages: { required: FEEDBACK_CONTENT_MISSING, minLength: FEEDBACK_CONTENT_MISSING, maxLength: `反馈内容不能超过${contentMax}字` },
    }),
    Contact: Type.Optional(textField('联系方式', contactMax, { messages: { maxLength: `联系方式不能超过${contactMax}个字` } })),
  }),
  answer: Type.Null(),
});

export const information = area(GetRuleArticle, GetNoticeList, GetDaoShi, SubmitCooperation, GetFaqList, SubmitFeedback);
