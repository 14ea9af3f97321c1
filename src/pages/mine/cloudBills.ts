import { ASSISTANT_PICTURES } from '@/components/assistant/pictures';

export const MODULES: readonly string[] = ['微信群发单', '一键发圈', '一键发群', '个人号导购', '入群欢迎语', '同步官方圈', '群管理', '课程培训', '关键词回复', '智能跟群发单', '聚合答疑', 'UI群宝社群助手'];

/** The older assistant's overview: a fixed page. */
export default function createOldOverviewScreen() {
  return { avatar: ASSISTANT_PICTURES.olderAvatar, modules: MODULES };
}

export type OldOverviewScreen = ReturnType<typeof createOldOverviewScreen>;
