import { MaterialRouteBuilder } from '@lumeqa/core';
import type { RouteBuilder, RouteSettings } from '@lumeqa/toolkit';
import { IntroScreen } from '../intro/view/intro_screen.tsx';
import { LanguageSelectionScreen } from '../language_selection/views/language_screen.tsx';
import { introRouteName, languageSelectionRouteName } from '../onboarding/onboarding.ts';
import { OnboardingArgs } from '../onboarding/onboarding_args.ts';
import { routeArgument } from './route_argument.ts';

/** The route "/language_selection"; its argument, read at each build, is an `OnboardingArgs` or none. */
export class LanguageSelectionRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return languageSelectionRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    return () => <LanguageSelectionScreen args={routeArgument(settings, OnboardingArgs, { optional: true })} />;
  }
}

/** The route "/intro"; its argument, read at each build, is an `OnboardingArgs` or none. */
export class IntroRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return introRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    return () => <IntroScreen args={routeArgument(settings, OnboardingArgs, { optional: true })} />;
  }
}
