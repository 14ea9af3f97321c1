import type { ScreenContext } from '@/core/screen/context';
import { chinaYear, noticeUpTo } from '@/information/serviceYears';

export const ABOUT_ROWS = [
  { label: '用户协议', type: 2 },
  { label: '隐私协议', type: 3 },
  { label: '平台规则', type: 1 },
] as const;

/** About: the service's name, its three articles and the operator's legal notice. */
export default function createAboutScreen(ctx: ScreenContext) {
  return {
    legalNotice: noticeUpTo(ctx.settings.Information.legalNotice, chinaYear()),
    openArticle: (type: number) => ctx.router.push(`/pages/mine/agreement?type=${type}`),
  };
}

export type AboutScreen = ReturnType<typeof createAboutScreen>;
