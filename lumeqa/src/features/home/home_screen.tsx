import { AdBannerWidget, AdsPlatformServices } from '@lumeqa/ads';
import {
  AlertDialogService,
  AnalyticsService,
  Colors,
  cssColor,
  DeviceInfoService,
  MaterialRouteBuilder,
  ScreenUtil,
  WidgetBaseFactory,
} from '@lumeqa/core';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useValueListenable,
  ValueNotifier,
  type BackInterceptor,
  type RouteBuilder,
} from '@lumeqa/toolkit';
import { useMemo, type ReactNode, type UIEvent } from 'react';
import { AppCoordinator, homeRouteName } from '../../components/base/app_coordinator.ts';
import { AppScreenNoAdsStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { RequestPermissionMixin } from '../../components/base/request_permission_mixin.ts';
import { isLightColorSet } from '../../components/dialogs/dialog_style.ts';
import { AdsManager } from '../../components/services/ads/ads_manager.ts';
import { bottomBannerConfig } from '../../components/services/ads/ads_manager_const.ts';
import { LocalNotificationService } from '../../components/services/notification/local_notification_service.ts';
import { PushNotificationService } from '../../components/services/notification/push_notification_service.ts';
import { RemoteConfigServiceImpl } from '../../components/services/remote_config/remote_config_service.ts';
import { DisableScrollViewStretchingEffect } from '../../components/views/disable_scroll_view_stretching_effect.tsx';
import { injector } from '../../di/injector.ts';
import { ShowDialogReviewEvent } from '../in_app_review/bloc/in_app_review_event.ts';
import { InAppReviewBloc } from '../in_app_review/bloc/in_app_review_bloc.ts';
import { InAppReviewPresenter } from '../in_app_review/view/in_app_review_presenter.tsx';
import { AppStateBloc } from '../shared/app_state/app_state_bloc.ts';
import { AppTrackingTransparencyBloc } from '../shared/app_tracking_transparency/app_tracking_transparency_bloc.ts';
import { HomeBloc } from './bloc/home_bloc.ts';
import { HomeClearImagesCachedEvent, HomeGetDataEvent } from './bloc/home_event.ts';
import { HomeGetDataSuccess, type HomeState } from './bloc/home_state.ts';
import { HomeConstants } from './home_constants.ts';
import { HomeFeatureModel, tapHomeFeature } from './home_feature_model.ts';
import { headerFade, homeAppBarLayout, homeToolbarHeight, isPinnedBarShown, pinnedBarOpacity } from './home_layout.ts';
import { HomeBodyWidget } from './views/home_body_widget.tsx';
import { HomeHeaderWidget } from './views/home_header_widget.tsx';
import { MenuFeatureTopWidget } from './views/menu_feature_top_widget.tsx';

/** The bottom banner is built this long after the content, once the page has settled. */
export const homeBottomBannerDelayMs = 100;

/** The country of a locale name ("en-US" or "en_US" → "US"); empty when it names none. */
export function localeCountryCode(localeName: string): string {
  try {
    return new Intl.Locale(localeName.replaceAll('_', '-')).region ?? '';
  } catch {
    return '';
  }
}

/** The browser's locale; phones report theirs the same way through the web view. */
function platformLocaleName(): string {
  return typeof navigator === 'undefined' ? '' : navigator.language;
}

/**
 * The app's main screen: a collapsing header with the tool grid, a tool bar pinned at the top
 * once the header has scrolled away, the tool blocks and a bottom banner. Opening it counts the
 * launch and may ask for notifications and a rating; its back asks for a rating or offers the exit.
 */
export class HomeScreen extends RequestPermissionMixin(AppScreenNoAdsStatefulWidgetState) {
  /** The last positive scroll offset. */
  readonly homeScrollOffset = new ValueNotifier(0);
  readonly isShowBottomBanner = new ValueNotifier(false);
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;

  private get homeBloc(): HomeBloc {
    return this.context.read(HomeBloc);
  }

  private get appStateBloc(): AppStateBloc {
    return this.context.read(AppStateBloc);
  }

  private get inAppReviewBloc(): InAppReviewBloc {
    return this.context.read(InAppReviewBloc);
  }

  override onViewCreated(): void {
    super.onViewCreated();
    void this.startHome();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const light = isLightColorSet(this.theme);
    void AdsPlatformServices.systemChrome.setSystemBarsStyle({
      statusBarColor: light ? Colors.white : Colors.black,
      statusBarForeground: light ? 'dark' : 'light',
    });
  }

  override dispose(): void {
    clearTimeout(this.bannerTimer);
    this.homeScrollOffset.dispose();
    this.isShowBottomBanner.dispose();
    super.dispose();
  }

  /** Home's back is its own: it is never popped, and the app is left only through the exit dialog. */
  override readonly deviceOnBackInterceptor: BackInterceptor = (_consumed, info) => {
    // A route above home (a screen, a dialog) handles its own back.
    if (info.routeChanged) return false;
    this.onBack();
    return true;
  };

  /** The steps of an opening, in order: the rating request waits for the notification flow. */
  private async startHome(): Promise<void> {
    this.setUserProperties();
    this.homeBloc.add(new HomeGetDataEvent());
    this.homeBloc.add(new HomeClearImagesCachedEvent());
    try {
      await this.requestNotificationPermission();
    } catch (error) {
      console.error('[Home] the notification permission flow failed', error);
    }
    const appState = this.appStateBloc;
    if (appState.countTimesLaunchApp === 1 && this.mounted) {
      const review = this.inAppReviewBloc;
      review.add(new ShowDialogReviewEvent({ forceShow: !review.checkRatingDone }));
    }
    await appState.saveCountTimesLaunchApp();
  }

  private setUserProperties(): void {
    const analytics = AnalyticsService.instance;
    analytics.setUserProperty({ language: this.appStateBloc.languageSaved ?? '', country: localeCountryCode(platformLocaleName()) });
    // Not waited for: the device answers when it can.
    const setDeviceProperties = async () => {
      const [version, osVersion] = await Promise.all([DeviceInfoService.appVerion, DeviceInfoService.osVerion]);
      analytics.setUserProperty({ version_app: version, os_version: osVersion });
    };
    setDeviceProperties().catch((error: unknown) => console.debug('[Home] the device information is not known', error));
  }

  /** Asked once: a refusal is remembered, and a grant starts the notification services. */
  private async requestNotificationPermission(): Promise<void> {
    const interactor = this.homeBloc.interactor;
    if (interactor.getDidCheckNotificationPermission()) return;
    const granted = await this.requestPermissionNotification(() => void interactor.saveDidCheckNotificationPermission());
    if (!granted) return;
    const local = injector.get(LocalNotificationService);
    await local.requestExactAlarmsPermission();
    await injector.get(PushNotificationService).initialize();
    await local.loadDidLaunchAppByNotification();
  }

  private onBack(): void {
    if (injector.get(AlertDialogService).currentDialog) return;
    if (this.appStateBloc.countTimesLaunchApp % 3 === 1) {
      // The rating flow decides: its dialog, or the exit offer when it may not ask now.
      this.inAppReviewBloc.add(new ShowDialogReviewEvent({ onCannotShowRating: () => this.showExitOffer() }));
    } else {
      this.showExitOffer();
    }
  }

  private showExitOffer(): void {
    if (!this.mounted) return;
    const confirmExit = () => void AppCoordinator.instance.showExitPopup(true);
    AdsManager.instance.exitWithAd(this.context, this.tr('common_no'), this.tr('dialogExit_appExit'), confirmExit, this.tr('common_yes'), confirmExit);
  }

  /** The pinned bar's and the blocks' taps; the catalogue tap holds the app-wide tap guard. */
  private readonly onFeatureTap = (entry: HomeFeatureModel): void => {
    void tapHomeFeature(entry, () => this.requestPermissionPhoto(this.context));
  };

  private readonly onScroll = (event: UIEvent<HTMLElement>): void => {
    const offset = event.currentTarget.scrollTop;
    if (offset > 0) this.homeScrollOffset.value = offset;
  };

  private readonly onHomeState = (_: unknown, state: HomeState): void => {
    if (!(state instanceof HomeGetDataSuccess) || this.bannerTimer !== undefined) return;
    this.bannerTimer = setTimeout(() => {
      if (this.mounted) this.isShowBottomBanner.value = true;
    }, homeBottomBannerDelayMs);
  };

  private buildContent(state: HomeState): ReactNode {
    if (!(state instanceof HomeGetDataSuccess)) return WidgetBaseFactory.createLoadingWidget();
    return (
      <DisableScrollViewStretchingEffect
        child={
          <div data-home-scroll="" onScroll={this.onScroll} style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'none' }}>
            <HomeCollapsingAppBar
              sliderHeight={this.homeBloc.homeSliderHeight}
              scrollOffset={this.homeScrollOffset}
              light={isLightColorSet(this.theme)}
              header={<HomeHeaderWidget entries={HomeFeatureModel.featureGridView} />}
              onTap={this.onFeatureTap}
            />
            <HomeBodyWidget onTap={this.onFeatureTap} />
          </div>
        }
      />
    );
  }

  build(): ReactNode {
    const collapsible = RemoteConfigServiceImpl.instance.remoteConfigModel.adsBannerCollapsibleEnable;
    return (
      <InAppReviewPresenter>
        <BlocListener bloc={this.homeBloc} listener={this.onHomeState}>
          <div
            data-screen="home"
            style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(this.theme.scaffoldBackgroundColor) }}
          >
            <div style={{ flex: 1, minHeight: 0 }}>
              <BlocBuilder bloc={this.homeBloc} builder={(_, state) => this.buildContent(state)} />
            </div>
            <HomeBottomBanner shown={this.isShowBottomBanner} collapsible={collapsible} />
          </div>
        </BlocListener>
      </InAppReviewPresenter>
    );
  }
}

interface HomeCollapsingAppBarProps {
  sliderHeight: ValueNotifier<number>;
  scrollOffset: ValueNotifier<number>;
  light: boolean;
  /** Made once by the screen, so that scrolling does not build the header again. */
  header: ReactNode;
  onTap: (entry: HomeFeatureModel) => void;
}

/**
 * The app bar pinned at the top of home's scroller. Expanded, it shows the header, which scrolls
 * away with the page and fades out; collapsed to its tool bar, it shows the pinned tool bar.
 */
function HomeCollapsingAppBar({ sliderHeight, scrollOffset, light, header, onTap }: HomeCollapsingAppBarProps): ReactNode {
  const layout = homeAppBarLayout(useValueListenable(sliderHeight), HomeConstants.itemMenuFeatureHeight, HomeConstants.crossAxisCount, HomeConstants.spaceAppbar);
  const offset = useValueListenable(scrollOffset);
  const statusBar = ScreenUtil.statusBarHeight;
  const expanded = statusBar + layout.expandedHeight;
  const collapsed = statusBar + homeToolbarHeight;
  const opacity = pinnedBarOpacity(layout, offset);
  return (
    <>
      {/* In the bar's tool bar, above the header; it lets taps through to the header while empty. */}
      <div
        data-home-toolbar=""
        style={{
          position: 'sticky',
          top: statusBar,
          zIndex: 2,
          height: homeToolbarHeight,
          marginTop: statusBar,
          marginBottom: -collapsed,
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        {isPinnedBarShown(layout, offset) && (
          <div data-home-pinned-bar="" style={{ opacity, transition: 'opacity 200ms', pointerEvents: 'auto' }}>
            <MenuFeatureTopWidget entries={HomeFeatureModel.featureTopList} slideFraction={1 - opacity} onTap={onTap} />
          </div>
        )}
      </div>
      {/* Sticks once all but its tool bar has scrolled away; the body scrolls on beneath it. */}
      <div
        data-home-app-bar=""
        style={{
          position: 'sticky',
          top: collapsed - expanded,
          zIndex: 1,
          height: expanded,
          overflow: 'hidden',
          background: cssColor(light ? 0xfff0f0f0 : Colors.black),
        }}
      >
        <div data-home-header-layer="" style={{ paddingTop: statusBar, opacity: 1 - headerFade(layout, offset), transition: 'opacity 200ms' }}>
          {header}
        </div>
      </div>
    </>
  );
}

function HomeBottomBanner({ shown, collapsible }: { shown: ValueNotifier<boolean>; collapsible: boolean }): ReactNode {
  const show = useValueListenable(shown);
  const config = useMemo(() => bottomBannerConfig(collapsible, 'home_collapsible', { shouldShowPlaceholder: false }), [collapsible]);
  if (!show) return null;
  return (
    <div data-home-bottom-banner="" style={{ flex: 'none', paddingBottom: ScreenUtil.bottomBarHeight }}>
      <AdBannerWidget key={String(collapsible)} config={config} />
    </div>
  );
}

/** The route "/home": no argument; the screen with its own `HomeBloc` and tracking-consent bloc. */
export class HomeRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return homeRouteName;
  }

  create(): RouteBuilder {
    return () => (
      <MultiBlocProvider
        providers={[
          <BlocProvider type={HomeBloc} create={() => injector.get(HomeBloc)} />,
          <BlocProvider type={AppTrackingTransparencyBloc} create={() => injector.get(AppTrackingTransparencyBloc)} />,
        ]}
      >
        <HomeScreen />
      </MultiBlocProvider>
    );
  }
}
