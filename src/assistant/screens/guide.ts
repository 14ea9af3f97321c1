import { createSamplePage } from '@/assistant/samplePage';
import type { ScreenContext } from '@/core/screen/context';

export const GUIDE_ROWS: readonly string[] = ['群内开启商品搜索自动回复', '群内开启淘口令自动回复', '私聊开启商品搜索自动回复', '私聊开启淘口令自动回复'];

/** Personal self-service shopping guide: a fixed page. */
export default function createGuideScreen(ctx: ScreenContext) {
  return { ...createSamplePage(ctx, { switches: GUIDE_ROWS.map(() => false) }), rows: GUIDE_ROWS };
}

export type GuideScreen = ReturnType<typeof createGuideScreen>;
