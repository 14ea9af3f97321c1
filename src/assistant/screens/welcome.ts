import { createSamplePage } from '@/assistant/samplePage';
import type { ScreenContext } from '@/core/screen/context';

/** The welcome message for new group members: a fixed page. */
export default function createWelcomeScreen(ctx: ScreenContext) {
  return createSamplePage(ctx, { on: false, text: '' });
}

export type WelcomeScreen = ReturnType<typeof createWelcomeScreen>;
