import type { ScreenHelpers } from '@/core/screen/appRouter';
import { copy } from './copy';
import { jumpLink } from './jumpLink';

/** The helpers the app binds into every screen's context. */
export const SCREEN_HELPERS: ScreenHelpers = { jumpLink, copy };
