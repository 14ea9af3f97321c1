import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { platformField, textField } from './fields';

// Link tools: a pasted text's shop links and commands made the user's own, and one link or
// command looked up.

export const PASTED_TEXT_MAX_LENGTH = 5000;
export const NOTHING_RECOGNISED = '未识别到可转换的商品链接或淘口令';

const pastedText = () =>
  textField('待转换内容', PASTED_TEXT_MAX_LENGTH, {
    minLength: 1,
    messages: { required: '请输入要转换的链接', minLength: '请输入要转换的链接', maxLength: `内容不能超过${PASTED_TEXT_MAX_LENGTH}个字` },
  });

/** Every recognised link and command of the text becomes the caller's own; the rest stays as it was. */
export const ZhuanLian = defineEndpoint({
  path: '/Commodity/ZhuanLian',
  method: 'post',
  login: true,
  request: Type.Object({
    Content: pastedText(),
    // The app sends 1 whatever the text holds; the links themselves tell their platform.
    SourceType: Type.Optional(platformField()),
  }),
  answer: Type.Object({ Content: Type.String(), Count: Type.Integer() }),
  reads: Type.Union([Type.Object({ Content: Type.String(), Count: Type.Optional(Type.Number()) }), Type.Null()]),
});

/** The product behind the first recognised link or command, with the caller's own link and command. */
export const LinkAnalysis = defineEndpoint({
  path: '/Commodity/LinkAnalysis',
  method: 'post',
  login: true,
  request: Type.Object({ Content: pastedText() }),
  answer: Type.Object({
    SourceType: Type.Integer(),
    Title: Type.String(),
    /** The product's page. */
    Url: Type.String(),
    /** The caller's short promotion link. */
    ShortUrl: Type.String(),
    /** The caller's Taobao command. */
    KouLing: Type.String(),
  }),
});

export const linkTools = area(ZhuanLian, LinkAnalysis);
