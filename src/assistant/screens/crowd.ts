import { createSamplePage } from '@/assistant/samplePage';
import type { ScreenContext } from '@/core/screen/context';

export const KICK_RULES: ReadonlyArray<{ label: string; link?: string }> = [
  { label: '踢昵称中包含以下关键词', link: '设置' },
  { label: '踢消息内容中包含以下关键词', link: '设置' },
  { label: '踢发文件' },
  { label: '踢发名片' },
  { label: '踢发链接分享', link: '设置白名单' },
  { label: '踢发小程序', link: '设置白名单' },
];

/** Group management of the older assistant: a fixed page. */
export default function createCrowdScreen(ctx: ScreenContext) {
  return {
    ...createSamplePage(ctx, { kicking: false, blacklistOnKick: false, rules: KICK_RULES.map(() => false), longMessages: false, length: '' }),
    kickRules: KICK_RULES,
  };
}

export type CrowdScreen = ReturnType<typeof createCrowdScreen>;
