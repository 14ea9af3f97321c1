export { Platform } from '../../contract/enumerations';

const PLATFORM_NAMES: Readonly<Record<number, string>> = { 1: '淘宝', 2: '京东', 3: '拼多多' };

export function platformName(sourceType: number): string {
  return PLATFORM_NAMES[sourceType] ?? '';
}
