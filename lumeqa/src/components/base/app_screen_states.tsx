import { AdsPlatformServices } from '@lumeqa/ads';
import {
  Colors,
  LifecycleStatefulWidgetState,
  NavigationService,
  ScreenStatefulWidgetState,
  textStyleCss,
  Theme,
  ThemeDataExtCore,
} from '@lumeqa/core';
import type { BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppThemeColor } from '../../styles/app_theme_color.ts';
import type { AppThemeText } from '../../styles/app_theme_text.ts';
import { AppIconButton } from '../views/buttons/app_icon_button.tsx';
import { AdsManager } from '../services/ads/ads_manager.ts';
import { AppCoordinator } from './app_coordinator.ts';

export const backIconAsset = 'assets/icons/ic_back.png';
const darkNavigationBarColor = 0xff201f1f;
const appbarShadowColor = 0xfffafafa;
const backIconPadding = { top: 8, right: 8, bottom: 8, left: 8 };

export interface CreateAppbarOptions {
  actions?: readonly ReactNode[];
  /** False: no back arrow. True unless told. */
  automaticallyImplyLeading?: boolean;
  /** 0 unless told. */
  titleSpacing?: number;
}

/** The app's colour set for the brightness of the theme `context` sees. */
function appThemeColorOf(context: BuildContext): AppThemeColor {
  return ThemeDataExtCore.coreThemeColor(Theme.of(context), AppThemeColor);
}

/**
 * Colours the system navigation bar after the root navigator's theme (the state's own while there
 * is no root navigator): 0xFF201F1F with light buttons when dark, white with dark buttons otherwise.
 */
function setNavigationBarColorByTheme(ownContext: BuildContext): void {
  const context = NavigationService.navigationKey.currentState?.ownContext ?? ownContext;
  const dark = Theme.of(context).colorScheme.brightness === 'dark';
  void AdsPlatformServices.systemChrome.setSystemBarsStyle({
    navigationBarColor: dark ? darkNavigationBarColor : Colors.white,
    navigationBarForeground: dark ? 'light' : 'dark',
  });
}

/**
 * The base state of the app's screens: a device back from a named route first offers an
 * interstitial, the navigation bar follows the theme, and `createAppbar` builds the app's bar.
 */
export abstract class AppScreenStatefulWidgetState<W = object> extends ScreenStatefulWidgetState<W> {
  /** Whether a device back offers an interstitial before the pop. */
  get shouldShowInterstitialAdOnBack(): boolean {
    return true;
  }

  /** With an interstitial offered (a named route), the screen's own action before popping is skipped. */
  override async checkRouteInfoOnBack(routeName: string | undefined): Promise<boolean> {
    if (!this.shouldShowInterstitialAdOnBack) return true;
    return !(await AdsManager.instance.showInterstitialAdOnBack(routeName));
  }

  override updateNavigationBarColor(): void {
    setNavigationBarColorByTheme(this.context);
  }

  get themeColor(): AppThemeColor {
    return appThemeColorOf(this.context);
  }

  get themeText(): AppThemeText {
    return this.themeColor.themeText;
  }

  /**
   * The app's bar: `title` in the `subtitle0` style and, unless told otherwise, a back arrow that
   * pops at once (no interstitial: that is the device back's).
   */
  createAppbar(title: string, { actions, automaticallyImplyLeading = true, titleSpacing = 0 }: CreateAppbarOptions = {}): ReactNode {
    return this.appbar({
      title: <span style={textStyleCss(this.themeText.subtitle0)}>{title}</span>,
      leading: automaticallyImplyLeading ? (
        <AppIconButton
          image={backIconAsset}
          matchTextDirection
          padding={backIconPadding}
          // The bar's icon colour, so that the arrow shows on the dark theme's bar too.
          color={this.theme.appBarTheme.iconTheme?.color}
          onTap={() => AppCoordinator.instance.onBack()}
        />
      ) : undefined,
      actions,
      automaticallyImplyLeading,
      titleSpacing,
      centerTitle: false,
      shadowColor: appbarShadowColor,
    });
  }
}

/** The base state of home: a device back goes straight on, with no interstitial. */
export abstract class AppScreenNoAdsStatefulWidgetState<W = object> extends AppScreenStatefulWidgetState<W> {
  override get shouldShowInterstitialAdOnBack(): boolean {
    return false;
  }
}

/** The base state of the app's pages inside screens: the app lifecycle and route awareness, no back handling. */
export abstract class AppLifecycleStatefulWidgetState<W = object> extends LifecycleStatefulWidgetState<W> {
  get themeColor(): AppThemeColor {
    return appThemeColorOf(this.context);
  }

  get themeText(): AppThemeText {
    return this.themeColor.themeText;
  }
}
