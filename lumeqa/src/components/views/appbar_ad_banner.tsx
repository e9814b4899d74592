import { AdBannerViewConfig, AdBannerWidget, AdsPlatformServices } from '@lumeqa/ads';
import { Colors, cssColor, ScreenUtil, textStyleCss, Theme, type TextStyle } from '@lumeqa/core';
import { ModalRoute, ViewState, type BuildContext, type EdgeInsets, type Size } from '@lumeqa/toolkit';
import { Fragment, type ReactNode } from 'react';
import { isLightColorSet } from '../dialogs/dialog_style.ts';
import { AdsManager } from '../services/ads/ads_manager.ts';
import { AppIconButton } from './buttons/app_icon_button.tsx';

const toolbarHeight = 56;
const bannerHeight = 60;
const backPadding: EdgeInsets = { top: 8, right: 8, bottom: 8, left: 8 };

export interface AppbarAdBannerProps {
  title?: string;
  /** Shown in the title's place when there is no `title`. */
  titleWidget?: ReactNode;
  showBackButton?: boolean;
  actions?: readonly ReactNode[];
  /** Replaces the default back button. */
  leading?: ReactNode;
  /** Runs instead of the default back: an interstitial, then leaving the screen. */
  onBack?: () => void;
  /** The theme's app-bar title style when none. */
  titleStyle?: TextStyle;
}

interface Sizes {
  adBannerSize: Size;
  minHeight: number;
  maxHeight: number;
}

/**
 * The editors' app bar: the status-bar gap, a full-width banner ad and a 56-high toolbar with a
 * back button, a title and actions. Leaving through its back is one of the app's interstitial points.
 */
export class AppbarAdBanner extends ViewState<AppbarAdBannerProps> {
  private static sizes: Sizes | undefined;
  /** A back that waits for its interstitial is in hand; further taps wait for it. */
  private backInHand = false;
  /** No placement: the first remote entry with ids, else the default banner id. */
  private readonly bannerConfig = new AdBannerViewConfig(AppbarAdBanner.adBannerSize, false);

  /** The screen metrics of the first use are kept. */
  private static get fixedSizes(): Sizes {
    return (AppbarAdBanner.sizes ??= {
      adBannerSize: { width: ScreenUtil.screenWidth, height: bannerHeight },
      minHeight: toolbarHeight + ScreenUtil.statusBarHeight,
      maxHeight: toolbarHeight + ScreenUtil.statusBarHeight + bannerHeight,
    });
  }

  static get adBannerSize(): Size {
    return AppbarAdBanner.fixedSizes.adBannerSize;
  }

  static get minHeight(): number {
    return AppbarAdBanner.fixedSizes.minHeight;
  }

  static get maxHeight(): number {
    return AppbarAdBanner.fixedSizes.maxHeight;
  }

  /** For tests only: the next use reads the screen metrics again. */
  static resetSizesForTests(): void {
    AppbarAdBanner.sizes = undefined;
  }

  get preferredSize(): Size {
    return { width: Number.POSITIVE_INFINITY, height: AppbarAdBanner.maxHeight };
  }

  override didChangeDependencies(): void {
    // White bar, dark icons; black bar, light icons.
    const light = isLightColorSet(Theme.of(this.context));
    void AdsPlatformServices.systemChrome.setSystemBarsStyle({ statusBarForeground: light ? 'dark' : 'light' });
  }

  override build(context: BuildContext): ReactNode {
    const theme = Theme.of(context);
    const { title, titleWidget, showBackButton = false, actions = [], leading, onBack, titleStyle } = this.widget;
    const light = isLightColorSet(theme);
    const surface = light ? Colors.white : Colors.black;
    return (
      <div
        data-appbar-ad-banner=""
        style={{
          position: 'relative',
          zIndex: 1,
          flex: 'none',
          background: cssColor(surface),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
          transition: 'background-color 200ms',
        }}
      >
        <div style={{ height: ScreenUtil.statusBarHeight }} />
        <AdBannerWidget config={this.bannerConfig} />
        <div data-appbar-toolbar="" style={{ display: 'flex', alignItems: 'center', height: toolbarHeight }}>
          {showBackButton && (
            <div data-appbar-leading="" style={{ width: toolbarHeight, height: '100%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {leading ?? (
                // The arrow is drawn dark; on the black bar it is shown light.
                <div style={{ filter: light ? undefined : 'invert(1)' }}>
                  <AppIconButton image="assets/icons/ic_back.png" matchTextDirection padding={backPadding} onTap={onBack ?? (() => void this.defaultBack())} />
                </div>
              )}
            </div>
          )}
          <div data-appbar-title="" style={{ flex: '1 1 0px', minWidth: 0 }}>
            {title !== undefined ? (
              <div
                role="heading"
                aria-level={1}
                style={{
                  ...textStyleCss(titleStyle ?? theme.appBarTheme.titleTextStyle),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {title}
              </div>
            ) : (
              titleWidget
            )}
          </div>
          {actions.length > 0 && (
            <div
              data-appbar-actions=""
              style={{ display: 'flex', alignItems: 'center', height: '100%', flex: 'none', color: cssColor(theme.appBarTheme.iconTheme?.color ?? theme.colorScheme.onSurface) }}
            >
              {actions.map((action, index) => (
                <Fragment key={index}>{action}</Fragment>
              ))}
            </div>
          )}
        </div>
      </div>
    );
  }

  /**
   * Offers an interstitial, then leaves the bar's own screen, only while it is still on top: a
   * dialog shown meanwhile stays, and a second tap while the first waits does nothing.
   */
  private async defaultBack(): Promise<void> {
    if (this.backInHand) return;
    this.backInHand = true;
    const route = ModalRoute.of(this.context);
    try {
      await AdsManager.instance.showInterstitialAd();
    } catch (error) {
      // An ad that would not show must not keep the user on the screen.
      console.error('[AppbarAdBanner] interstitial before back failed', error);
    } finally {
      this.backInHand = false;
    }
    if (route?.isCurrent) route.navigator?.pop();
  }
}
