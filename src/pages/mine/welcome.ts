import { createSamplePage } from '@/components/assistant/samplePage';

/** The welcome message for new group members: a fixed page. */
export default function createWelcomeScreen() {
  return createSamplePage({ on: false, text: '' });
}

export type WelcomeScreen = ReturnType<typeof createWelcomeScreen>;
