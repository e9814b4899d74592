import { backButtonDispatcher, ModalRoute, type BackInterceptor, type Route } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { Coordinator } from '../navigation/coordinator.ts';
import type { Color } from '../theme/color.ts';
import { textStyleCss } from '../toast/text_style.ts';
import { AppBar, ArrowBackIosIcon } from './app_bar.tsx';
import { LifecycleStatefulWidgetState } from './lifecycle_stateful_widget_state.tsx';

export interface AppbarOptions {
  actions?: readonly ReactNode[];
  /** False: no leading view at all, not even `leading`. True unless told. */
  automaticallyImplyLeading?: boolean;
  /** None means true. */
  centerTitle?: boolean;
  /** A title text in the theme's app-bar title style; it replaces `title`. */
  defaultCustomizedTitle?: string;
  /** In place of the back arrow. */
  leading?: ReactNode;
  shadowColor?: Color;
  title?: ReactNode;
  titleSpacing?: number;
}

/** The back arrow pops the root navigator, as every coordinator's back does. */
class RootCoordinator extends Coordinator {}
const rootCoordinator = new RootCoordinator();

/**
 * The base state of whole screens: on a page route it handles the device back (the screen's
 * own back hooks run when its route is on top, then the route pops), gives the app bar's back
 * arrow the same hooks, and keeps the navigation-bar colour up to date.
 */
export abstract class ScreenStatefulWidgetState<W = object> extends LifecycleStatefulWidgetState<W> {
  /** A back of this screen is waiting for its hooks (which may show a full-screen ad). */
  private backInHand = false;
  private dependenciesSeen = false;

  override onPostFrameCallback(): void {
    super.onPostFrameCallback();
    this.updateNavigationBarColor();
  }

  override onPostFrameCallbackForPageRoute(): void {
    backButtonDispatcher.add(this.deviceOnBackInterceptor, { context: this.context });
    super.onPostFrameCallbackForPageRoute();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // The first call comes with the first build; the colour is first set after the first frame.
    if (this.dependenciesSeen) this.updateNavigationBarColor();
    this.dependenciesSeen = true;
  }

  override dispose(): void {
    backButtonDispatcher.remove(this.deviceOnBackInterceptor);
    super.dispose();
  }

  override onResumed(): void {
    this.updateNavigationBarColor();
  }

  /** Sets the system navigation bar's colours for the theme; nothing unless a subclass says how. */
  updateNavigationBarColor(): void {}

  /**
   * Asked on each back (device or app bar) with the name of the screen's route; true lets
   * `customizedActionBeforePopping` run before the pop. True unless a subclass says otherwise.
   */
  checkRouteInfoOnBack(_routeName: string | undefined): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Awaited before a back pops the route, when `checkRouteInfoOnBack` answered true. */
  customizedActionBeforePopping(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Hears device backs. With the screen's own route on top it runs the back hooks; the
   * dispatcher's default back then pops the top route. A back that comes while this screen's
   * hooks still run, or that finds another route on top once they are done, is consumed, so
   * that a slow check (a full-screen ad) never lets one press pop two routes.
   */
  readonly deviceOnBackInterceptor: BackInterceptor = async (_consumed, info) => {
    this.debugLog('] deviceOnBackInterceptor');
    const name = info.currentRoute?.settings.name;
    if (info.routeWhenAdded?.settings.name !== name || info.routeChanged) return false;
    return !(await this.runBackHooks(() => this.backHooks(name), info.routeWhenAdded));
  };

  /** The back hooks of the app bar's back arrow, for the screen's enclosing route. */
  async onAppBarWillBack(): Promise<void> {
    await this.backHooks(ModalRoute.of(this.context)?.settings.name);
  }

  /** A standard app bar whose default back arrow runs `onAppBarWillBack` and then pops. */
  appbar(options: AppbarOptions = {}): ReactNode {
    const { automaticallyImplyLeading = true, defaultCustomizedTitle } = options;
    let leading: ReactNode;
    if (automaticallyImplyLeading) leading = options.leading ?? this.backArrow();
    const title =
      defaultCustomizedTitle !== undefined ? (
        <span style={textStyleCss(this.theme.appBarTheme.titleTextStyle)}>{defaultCustomizedTitle}</span>
      ) : (
        options.title
      );
    return (
      <AppBar
        leading={leading}
        title={title}
        actions={options.actions}
        centerTitle={options.centerTitle}
        shadowColor={options.shadowColor}
        titleSpacing={options.titleSpacing}
      />
    );
  }

  private backArrow(): ReactNode {
    const onPress = async () => {
      const route = ModalRoute.of(this.context);
      if (await this.runBackHooks(() => this.onAppBarWillBack(), route)) rootCoordinator.onBack();
    };
    return (
      <button
        type="button"
        data-app-bar-back=""
        aria-label={this.tr('common_back')}
        onClick={() => void onPress()}
        style={{ all: 'unset', cursor: 'pointer', display: 'flex', padding: 8, borderRadius: '50%', color: 'inherit' }}
      >
        <ArrowBackIosIcon />
      </button>
    );
  }

  private async backHooks(routeName: string | undefined): Promise<void> {
    if (await this.checkRouteInfoOnBack(routeName)) await this.customizedActionBeforePopping();
  }

  /**
   * Runs `hooks` unless a back of this screen is in hand already; answers whether the pop may
   * follow: no other back was in hand and `route` is still on top of its navigator.
   */
  private async runBackHooks(hooks: () => Promise<void>, route: Route | undefined): Promise<boolean> {
    if (this.backInHand) return false;
    this.backInHand = true;
    try {
      await hooks();
    } catch (error) {
      // A failed check (an ad that would not show) must not keep the user on the screen.
      console.error(`[Core] [${this.constructor.name}::${this.debugId}] back hooks failed`, error);
    } finally {
      this.backInHand = false;
    }
    return route === undefined || route.isCurrent;
  }
}
