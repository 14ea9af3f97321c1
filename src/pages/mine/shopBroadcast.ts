/** The live-broadcast list: a banner and twelve fixed rows; no actions. */
export default function createBroadcastScreen() {
  return { rows: Array.from({ length: 12 }, (_, index) => index) };
}

export type BroadcastScreen = ReturnType<typeof createBroadcastScreen>;
