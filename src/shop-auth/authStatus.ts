import type { AuthStatus } from '@/core/backend/endpoints';
import type { SourceType } from '@common/platforms';

/** The flag of `AuthStatus` that tells whether a platform's account is linked. */
const FLAG_OF: Readonly<Record<SourceType, keyof AuthStatus>> = { 1: 'IsTaobao', 2: 'IsJD', 3: 'IsPdd' };

/** How a caller reads a flag: true when the platform still needs authorising. */
export type FlagRule = (flag: unknown) => boolean;

/** Product details and the deal feed: only an explicit 0 or false means not linked. */
export const flagIsOff: FlagRule = (flag) => flag === 0 || flag === false;

/** The personal centre: anything but 1 or true (0, false, absent) means not linked. */
export const flagNotSet: FlagRule = (flag) => flag !== 1 && flag !== true;

/** Platforms whose accounts each caller checks, in the order it checks them. */
export const CHECKED_PLATFORMS = {
  details: [1, 3],
  dealFeed: [1, 2, 3],
  personalCentre: [1, 3],
} as const satisfies Record<string, readonly SourceType[]>;

/** The first of `platforms` whose account still needs authorising, or null when all are linked. */
export function firstUnauthorised(status: AuthStatus | null | undefined, platforms: readonly SourceType[], rule: FlagRule): SourceType | null {
  return platforms.find((platform) => rule(status?.[FLAG_OF[platform]])) ?? null;
}

/** A product's platform when the caller checks it and its account still needs authorising, else null. */
export function platformToAuthorise(
  status: AuthStatus | null | undefined,
  platform: number,
  checked: readonly SourceType[],
  rule: FlagRule,
): SourceType | null {
  return firstUnauthorised(
    status,
    checked.filter((candidate) => candidate === platform),
    rule,
  );
}
