// A page of the app's dev server that runs the editor routes as the app does (its start-up's
// services, the house-ad stand-in, the dialog queue, English texts) against a local task server,
// for end-to-end tests to drive at phone size. Open it as /harness/edit.html?server=<task server address>; the
// start page stands as "/home", and `window.lumeqaEditHarness` opens routes and reads files.
import {
  AppRouteObserver,
  decodeBase64,
  encodeBase64,
  Locale,
  NavigationService,
  S,
  ScreenUtil,
  SLocalizationsDelegate,
  type MaterialRouteBuilder,
} from '@lumeqa/core';
import { joinPath, type StandInCloudBackend } from '@lumeqa/platform';
import { BlocProvider, Inherited, MaterialPageRoute, ToolkitApp, UnknownRouteError, useBuildContext, type RouteSettings } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppDelegate } from '../src/app_delegate.ts';
import type { AppView } from '../src/app_view.tsx';
import { homeRouteName } from '../src/components/base/app_coordinator.ts';
import { PathProviderUtil } from '../src/components/helpers/path_provider_util.ts';
import { RemoteConfigServiceImpl } from '../src/components/services/remote_config/remote_config_service.ts';
import { Configurations } from '../src/configurations/configurations.ts';
import { injector } from '../src/di/injector.ts';
import { EditArgs, EditFeature, SharpenMode } from '../src/features/edit/edit_feature.ts';
import { ExporterRouteBuilder } from '../src/features/exporter/exporter_screen.tsx';
import { ImagePickerRouteBuilder } from '../src/features/image_picker/image_picker_screen.tsx';
import { InAppReviewBloc } from '../src/features/in_app_review/bloc/in_app_review_bloc.ts';
import { InAppReviewPresenter } from '../src/features/in_app_review/view/in_app_review_presenter.tsx';
import { appTranslations } from '../src/resources/app_localization.ts';
import { deviceStartUpPlatform } from '../src/start_up_platform.ts';
import { AppTheme } from '../src/styles/app_theme.tsx';
import { appThemeData } from '../src/styles/theme_test_helpers.ts';
import { editHarnessRoutes } from './edit_routes.ts';

/** What a test passes to open a tool: the feature and sharpen mode by name. */
export interface HarnessEditArgs {
  feature: keyof typeof EditFeature;
  imagePath?: string;
  sharpenMode?: keyof typeof SharpenMode;
}

export interface EditHarness {
  ready: boolean;
  /** Writes Base64 bytes to `name` in the app's documents directory; answers the path. */
  writeFile(name: string, base64: string): Promise<string>;
  /** The Base64 bytes of an app file. */
  readFile(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Pushes a route with `EditArgs` on the root navigator; completes when it is pushed, not popped. */
  openEdit(route: string, args: HarnessEditArgs): void;
  /** Pushes a route with any argument. */
  push(route: string, argument?: unknown): void;
  /** The root navigator's pages (its named routes; dialogs have none), bottom first. */
  routes(): string[];
  /** The argument of the top page (the top named route, not a dialog), when it is a text (a path). */
  topArgument(): string | undefined;
  /** The analytics events sent so far, by name, in order. */
  events(): string[];
  /** The app-wide remote configuration, replaced with these values over the defaults. */
  setRemoteConfig(values: Record<string, unknown>): void;
}

declare global {
  interface Window {
    lumeqaEditHarness: EditHarness;
  }
}

/** Fixes the screen metrics from the first page, as the app's root does. */
function ScreenMetrics({ children }: { children: ReactNode }) {
  ScreenUtil.init(useBuildContext());
  return children;
}

/** The page the harness starts on, standing for home. */
function HarnessHome() {
  return (
    <main data-screen="harness-home" style={{ padding: 16, fontFamily: 'sans-serif' }}>
      Editor harness
    </main>
  );
}

/** Start-up's view: the harness mounts its own once the services are up. */
const harnessView: AppView = {
  showBareSplash: () => {},
  showStartFailure: () => {},
  showApplication: () => {},
  rootOverlay: () => Promise.reject(new Error('The harness shows no application view')),
};

async function englishS(): Promise<S> {
  return new SLocalizationsDelegate(await appTranslations.loadFromFile(['en'])).load(new Locale('en'));
}

async function start(): Promise<void> {
  const server = new URL(location.href).searchParams.get('server');
  if (!server) throw new Error('Open the harness with ?server=<task server address>');

  // The app's own start-up steps, up to its services and ads; the harness shows its own view after them.
  const platform = deviceStartUpPlatform(harnessView);
  const delegate = new AppDelegate(platform);
  delegate.bindPlatform();
  await delegate.initializeCloudBackend();
  delegate.startAdNetwork();
  await delegate.readSettings();
  await delegate.learnPhysicalDevice();
  await delegate.registerServices();
  // The harness is a developer page: the task server given stands in for the settings' address.
  Configurations.checkCachedBaseUrl({ getBaseUrl: () => server }, true);
  await delegate.readAppConstants();
  delegate.readSavedRemoteConfig();
  delegate.computeAdsTestMode();
  delegate.startRemoteConfig();
  delegate.initializeAdsManager();
  const cloud = platform.cloudBackend as StandInCloudBackend;
  const files = PathProviderUtil.instance.fileSystem;
  const remote = RemoteConfigServiceImpl.instance;

  const english = await englishS();
  const builders = new Map<string, MaterialRouteBuilder>(
    [new ImagePickerRouteBuilder(), new ExporterRouteBuilder(), ...editHarnessRoutes].map((builder) => [builder.routeName, builder]),
  );
  const generateRoute = (settings: RouteSettings) => {
    if (settings.name === homeRouteName || settings.name === '/') {
      return new MaterialPageRoute({ settings: { ...settings, name: homeRouteName }, builder: () => <HarnessHome /> });
    }
    const builder = settings.name === undefined ? undefined : builders.get(settings.name);
    if (!builder) throw new UnknownRouteError(settings.name ?? '(unnamed)');
    return builder.generateRoute(settings);
  };
  const reviewBloc = injector.get(InAppReviewBloc);

  createRoot(document.getElementById('root')!).render(
    <Inherited type={S} value={english}>
      <BlocProvider value={reviewBloc}>
        <InAppReviewPresenter>
          <ToolkitApp
            navigatorKey={NavigationService.navigationKey}
            initialRoute={homeRouteName}
            observers={[AppRouteObserver.instance]}
            builder={(_, navigator) => (
              <AppTheme data={appThemeData('light')}>
                <ScreenMetrics>
                  <div style={{ width: '100vw', height: '100vh', display: 'flex', flexDirection: 'column' }}>{navigator}</div>
                </ScreenMetrics>
              </AppTheme>
            )}
            onGenerateRoute={generateRoute}
          />
        </InAppReviewPresenter>
      </BlocProvider>
    </Inherited>,
  );

  window.lumeqaEditHarness = {
    ready: true,
    async writeFile(name, base64) {
      const path = joinPath(files.documentsDirectory, name);
      await files.createDirectory(files.documentsDirectory);
      await files.writeBytes(path, decodeBase64(base64));
      return path;
    },
    readFile: async (path) => encodeBase64(await files.readBytes(path)),
    exists: (path) => files.exists(path),
    openEdit(route, { feature, imagePath = '', sharpenMode = 'normal' }) {
      void NavigationService.navigator.pushNamed(route, { arguments: new EditArgs(EditFeature[feature], imagePath, SharpenMode[sharpenMode]) });
    },
    push(route, argument) {
      void NavigationService.navigator.pushNamed(route, { arguments: argument });
    },
    routes: () => NavigationService.navigator.routes.flatMap((route) => route.settings.name ?? []),
    topArgument() {
      const page = NavigationService.navigator.routes.filter((route) => route.settings.name !== undefined).at(-1);
      const argument = page?.settings.arguments;
      return typeof argument === 'string' ? argument : undefined;
    },
    events: () => cloud.log.ofKind('event').map((entry) => entry.name),
    setRemoteConfig: (values) => remote.initRemoteConfig(values),
  };
}

start().catch((error: unknown) => {
  console.error('[EditHarness] start failed', error);
  document.body.dataset.harnessError = String(error);
});
