import { createSamplePage } from '@/assistant/samplePage';
import type { ScreenContext } from '@/core/screen/context';

export const FRIEND_LABELS: readonly string[] = ['屏蔽', '熊猫管家-删除我的人', '精准粉', '清清助手-删除你的人'];

/** Friend-circle sync settings: a fixed page. */
export default function createFriendsScreen(ctx: ScreenContext) {
  return { ...createSamplePage(ctx, { sync: false, blocked: '' }), labels: FRIEND_LABELS };
}

export type FriendsScreen = ReturnType<typeof createFriendsScreen>;
