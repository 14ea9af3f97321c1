import { createSamplePage } from '@/assistant/samplePage';
import type { ScreenContext } from '@/core/screen/context';

/** Keyword settings of the older assistant: a fixed page. */
export default function createKeywordScreen(ctx: ScreenContext) {
  return createSamplePage(ctx, { welcome: false, official: false });
}

export type KeywordScreen = ReturnType<typeof createKeywordScreen>;
