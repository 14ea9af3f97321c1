import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { COOPERATION_DESCRIPTION_MAX_LENGTH } from './enumerations';
import { codeField, integerField, phoneField, requiredText, textField } from './fields';

// The information pages: service articles, activity notices, the tutor, the FAQ and the
// business-cooperation form.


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

export const FaqRecord = Type.Object({ TypeName: Type.String(), Title: Type.String() });

/** The service's frequently asked questions; a keyword narrows them to titles that contain it. */
export const GetFaqList = defineEndpoint({
  path: '/FAQ/GetList',
  method: 'post',
  login: false,
  request: Type.Object({ Keyword: Type.Optional(textField('关键词', 32)) }),
  answer: Type.Array(FaqRecord),
});

export const information = area(GetRuleArticle, GetNoticeList, GetDaoShi, SubmitCooperation, GetFaqList);
