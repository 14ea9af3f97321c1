/** Promotion materials: fixed banners and the material shop's entry; no actions. */
export default function createMaterialsScreen() {
  return { banners: [1, 2, 3, 4, 5, 6] as const };
}

export type MaterialsScreen = ReturnType<typeof createMaterialsScreen>;
