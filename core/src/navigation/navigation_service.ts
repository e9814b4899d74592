import { NavigatorKey, type BuildContext, type Navigator } from '@lumeqa/toolkit';

/** Reaches the root navigator from code that has no context of its own. */
export class NavigationService {
  private static key: NavigatorKey | undefined;

  /** The key the app gives its root navigator. */
  static get navigationKey(): NavigatorKey {
    NavigationService.key ??= new NavigatorKey();
    return NavigationService.key;
  }

  /** The root navigator; fails while the app has not built it. */
  static get navigator(): Navigator {
    const navigator = NavigationService.navigationKey.currentState;
    if (!navigator) throw new Error('The root navigator is not built yet');
    return navigator;
  }

  /** The context of the root navigator's views. */
  static get context(): BuildContext {
    return NavigationService.navigator.ownContext;
  }
}
