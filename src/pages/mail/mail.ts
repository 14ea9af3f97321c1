/** The parcel page: a carousel of two slides, nothing else. */
export default function createParcelScreen() {
  return { slides: [1, 2] as const };
}

export type ParcelScreen = ReturnType<typeof createParcelScreen>;
