import { afterEach, vi } from 'vitest';
import { provideRouteTable } from '@/core/router/routeTable';

// The app's table of routes, as bootstrap.ts hands it to the core.
provideRouteTable(() => import('@/routes'));

afterEach(() => {
  vi.useRealTimers();
});
