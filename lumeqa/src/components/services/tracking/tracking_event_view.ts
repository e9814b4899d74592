import { AppRouteObserver } from '@lumeqa/core';
import type { Route, RouteSettings } from '@lumeqa/toolkit';

/** The screen event each tracked route sends when it comes into view; other routes send none. */
export const appScreenEventNames: ReadonlyMap<string, string> = new Map([
  ['/language_selection', 'sc_language'],
  ['/intro', 'sc_onboarding'],
  ['/edit_remove_bg', 'sc_edit_JN_RmBG'],
  ['/home', 'sc_home_JN'],
  ['/exporter', 'sc_Exp_JN'],
  ['/edit_recovery', 'sc_edit_JN_Recover'],
  ['/create_passport', 'sc_edit_JN_CreatePassport'],
  ['/edit_remove_obj', 'sc_edit_JN_RmOb'],
]);

/** The screen event of a route, or none for a route without a name or an untracked one. */
export function appNameExtractor(settings: RouteSettings): string | undefined {
  return settings.name === undefined ? undefined : appScreenEventNames.get(settings.name);
}

/** Whether a route counts for screen events: pages do, dialogs, sheets and popups do not. */
export function appRouteFilter(route: Route): boolean {
  return AppRouteObserver.checkRouter(route);
}
