import type { Route } from '@lumeqa/toolkit';

export const RouteExt = {
  /** The route's name, "" when it has none. */
  name(route: Route): string {
    return route.settings.name ?? '';
  },
};
