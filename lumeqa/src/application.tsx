import { AnalyticsService, AppRouteObserver, Localizations, NavigationService, ScreenUtil, toLocale, type Locale, type ThemeData } from '@lumeqa/core';
import type { KeyValueStore } from '@lumeqa/platform';
import { BlocBuilder, BlocProvider, MultiBlocProvider, ToolkitApp, useBuildContext, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppRouteTrackerObserver } from './components/services/tracking/app_route_tracker_observer.ts';
import { AppConstants } from './configurations/app_constants.ts';
import { AppLanguage } from './configurations/app_language.ts';
import { injector } from './di/injector.ts';
import { InAppReviewBloc } from './features/in_app_review/bloc/in_app_review_bloc.ts';
import { RouteList } from './features/routes/route_list.ts';
import { splashRouteName } from './features/routes/splash_route_builder.tsx';
import { generateAppRoute, unknownRoute } from './features/routes/unknown_route.tsx';
import { Advertisement } from './features/shared/advertisement/advertisement_bloc.ts';
import { AppStateBloc } from './features/shared/app_state/app_state_bloc.ts';
import type { AppStateState } from './features/shared/app_state/app_state_state.ts';
import { AuthenticationBloc } from './features/shared/authentication/authentication_bloc.ts';
import { ConnectivityBloc } from './features/shared/connectivity/connectivity_bloc.ts';
import { AppTheme } from './styles/app_theme.tsx';
import { AppThemeColor } from './styles/app_theme_color.ts';
import { appThemeData } from './styles/app_theme_data.ts';
import { ThemeModeSwitcher, type ThemeMode } from './styles/theme_mode_switcher.tsx';

export interface ApplicationProps {
  appStateBloc: AppStateBloc;
  themeMode: ThemeMode;
  /** Where the theme-mode switcher keeps a changed mode. */
  themeModeStore: Pick<KeyValueStore, 'setString'>;
}

/** The app's interface languages as locales, in the order they are offered. */
export function supportedLocales(): Locale[] {
  return AppLanguage.getLanguagesMap().map((language) => toLocale(language.code));
}

const themeChangeMs = 200;
/** The size texts without a style of their own get: fixed, so the browser's font setting changes nothing. */
const baseFontSize = 14;

const languageChanged = (previous: AppStateState, current: AppStateState) => previous.languageCode !== current.languageCode;

/** Around every page: the screen metrics first, then the app's theme at fixed text sizes. */
function PagesFrame({ theme, children }: { theme: ThemeData; children: ReactNode }): ReactNode {
  ScreenUtil.init(useBuildContext());
  return (
    <AppTheme data={theme}>
      <div
        data-app-frame=""
        style={{ position: 'absolute', inset: 0, fontSize: baseFontSize, textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%', transition: `background-color ${themeChangeMs}ms, color ${themeChangeMs}ms` }}
      >
        {children}
      </div>
    </AppTheme>
  );
}

/**
 * The root view of the running app: the app-wide blocs, the light and dark themes, and the
 * toolkit's app with the route table, built again when the language changes. The navigator is
 * kept through such a rebuild, so the pages and their states stay.
 */
export function Application({ appStateBloc, themeMode, themeModeStore }: ApplicationProps): ReactNode {
  RouteList.registerAll();
  AppThemeColor.resetAppThemeColor();
  const light = appThemeData('light');
  const dark = appThemeData('dark');
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="app-state" value={appStateBloc} />,
        <BlocProvider key="connectivity" type={ConnectivityBloc} create={() => injector.get(ConnectivityBloc)} />,
        <BlocProvider key="authentication" type={AuthenticationBloc} create={() => injector.get(AuthenticationBloc)} />,
        <BlocProvider key="in-app-review" type={InAppReviewBloc} create={() => injector.get(InAppReviewBloc)} />,
        <BlocProvider key="advertisement" type={Advertisement} create={() => injector.get(Advertisement)} />,
      ]}
    >
      <ThemeModeSwitcher
        light={light}
        dark={dark}
        initialMode={themeMode}
        store={themeModeStore}
        builder={(theme) => (
          <BlocBuilder
            bloc={appStateBloc}
            buildWhen={languageChanged}
            builder={(_context: BuildContext, state: AppStateState) => (
              <ToolkitApp
                navigatorKey={NavigationService.navigationKey}
                initialRoute={splashRouteName}
                onGenerateRoute={generateAppRoute}
                onUnknownRoute={unknownRoute}
                observers={[AppRouteObserver.instance, new AppRouteTrackerObserver(AnalyticsService.instance)]}
                title={AppConstants.appName}
                builder={(_appContext, navigator) => (
                  <Localizations locale={toLocale(state.languageCode)} delegate={appStateBloc.localizationsDelegate!}>
                    <PagesFrame theme={theme}>{navigator}</PagesFrame>
                  </Localizations>
                )}
              />
            )}
          />
        )}
      />
    </MultiBlocProvider>
  );
}
