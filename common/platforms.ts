import type { SourceType } from '../contract/enumerations';

/** Platform code of a product: 1 Taobao (Tmall included), 2 JD, 3 Pinduoduo. */
export type { SourceType };

export const SOURCE_TYPES: readonly SourceType[] = [1, 2, 3];

/** The three shops in the order that platform tabs and buttons show them. */
export const MAIN_PLATFORMS: ReadonlyArray<{ id: SourceType; text: string }> = [
  { id: 1, text: '淘宝' },
  { id: 2, text: '京东' },
  { id: 3, text: '拼多多' },
];

/**
 * The colour of each platform, for every tag, badge and heading that names one: Taobao's orange,
 * JD's red and a raspberry for Pinduoduo, whose own red is too close to JD's to tell them apart.
 */
export const PLATFORM_COLOURS: Readonly<Record<SourceType, string>> = { 1: '#ff5000', 2: '#e1251b', 3: '#d6246e' };

/** Tags of a code no platform has. */
const OTHER_PLATFORM_COLOUR = 'var(--color-brand)';

/** The colour of platform `code` (a product's `SourceType`). */
export function platformColour(code: unknown): string {
  return isSourceType(code) ? PLATFORM_COLOURS[code] : OTHER_PLATFORM_COLOUR;
}

/** The colour of a platform named as records name it ("淘宝", "京东", "拼多多"), for records that carry no code. */
export function platformColourOfName(name: string): string {
  return platformColour(MAIN_PLATFORMS.find((platform) => platform.text === name)?.id);
}

/** Platform names shown with the codes; looked up by `SourceType`. */
export const PlatformNames: readonly OptionEntry[] = MAIN_PLATFORMS;

export interface OptionEntry {
  id: number;
  text: string;
}

/** The name of a platform code; empty for any other value. */
export function platformName(code: unknown): string {
  return PlatformNames.find((entry) => entry.id === code)?.text ?? '';
}

export function isSourceType(value: unknown): value is SourceType {
  return value === 1 || value === 2 || value === 3;
}

/** The super-navigation catalogue codes Pinduoduo as 4; the backend knows it as 3. */
export function catalogueToSourceType(code: number): number {
  return code === 4 ? 3 : code;
}
