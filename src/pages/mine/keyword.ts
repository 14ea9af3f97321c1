import { createSamplePage } from '@/components/assistant/samplePage';

/** Keyword settings of the older assistant: a fixed page. */
export default function createKeywordScreen() {
  return createSamplePage({ welcome: false, official: false });
}

export type KeywordScreen = ReturnType<typeof createKeywordScreen>;
