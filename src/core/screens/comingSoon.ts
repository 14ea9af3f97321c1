/** A placeholder screen without behaviour. */
export default function createTestScreen() {
  return {};
}

export type TestScreen = ReturnType<typeof createTestScreen>;
