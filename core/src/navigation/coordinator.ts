import type { BuildContext } from '@lumeqa/toolkit';
import { NavigationService } from './navigation_service.ts';

/** The base of the coordinators that open screens on the root navigator. */
export abstract class Coordinator {
  get context(): BuildContext {
    return NavigationService.context;
  }

  /** Pops the root navigator's top route when there is one beneath it. */
  onBack(): void {
    const navigator = NavigationService.navigator;
    if (navigator.canPop()) navigator.pop();
  }
}
