import type { ScreenContext } from '@/core/screen/context';

/** Feedback: the operator's outside questionnaire, as the whole screen. */
export default function createFeedbackScreen(ctx: ScreenContext) {
  return { address: ctx.settings.Information.feedbackUrl };
}

export type FeedbackScreen = ReturnType<typeof createFeedbackScreen>;
