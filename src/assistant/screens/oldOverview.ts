import { requireLogin } from '@/common/loginCheck';
import { createAccountHeader } from '@/assistant/accountHeader';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';

export const MODULES: readonly string[] = [
  '微信群发单',
  '一键发圈',
  '一键发群',
  '个人号导购',
  '入群欢迎语',
  '同步官方圈',
  '群管理',
  '课程培训',
  '关键词回复',
  '智能跟群发单',
  '聚合答疑',
  'UI群宝社群助手',
];

/** The older assistant's overview of one account: a fixed page. */
export default function createOldOverviewScreen(ctx: ScreenContext) {
  const account = createAccountHeader(ctx);
  return {
    header: account.header,
    modules: MODULES,
    onLoad(query: Query) {
      if (requireLogin(ctx)) void account.load(query.id ?? '');
    },
  };
}

export type OldOverviewScreen = ReturnType<typeof createOldOverviewScreen>;
