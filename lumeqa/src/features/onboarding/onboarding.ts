import { ApiHelpers, ScreenUtil } from '@lumeqa/core';
import { Navigator, type BuildContext } from '@lumeqa/toolkit';
import { homeRouteName } from '../../components/base/app_coordinator.ts';
import { AdsManager } from '../../components/services/ads/ads_manager.ts';
import { config } from '../../components/services/remote_config/remote_config_service.ts';
import { AppStateBloc } from '../shared/app_state/app_state_bloc.ts';
import { ChangeLanguageEvent } from '../shared/app_state/app_state_event.ts';
import { OnboardingArgs } from './onboarding_args.ts';

export const languageSelectionRouteName = '/language_selection';
export const introRouteName = '/intro';

/** Any mode outside 0–10 (or none) means 0. */
function normalized(mode: number | null | undefined): number {
  return mode === null || mode === undefined || mode < 0 || mode > 10 ? 0 : mode;
}

const isIn =
  (...modes: number[]) =>
  (mode: number): boolean =>
    modes.includes(normalized(mode));

/** A chained step that nobody waits for: its failure is logged, never left unhandled. */
function runOnItsOwn(step: Promise<void>, name: string): void {
  step.catch((error: unknown) => console.error(`[Onboarding] ${name} failed`, error));
}

/** Makes `name` the only route on the stack, so the back key cannot return to an earlier step. */
function replaceStack(context: BuildContext, name: string, argument?: OnboardingArgs): void {
  void Navigator.of(context).pushNamedAndRemoveUntil(name, () => false, { arguments: argument });
}

/**
 * Where the app goes after the splash and after each onboarding screen, by the saved language,
 * the first-launch flag and the remote onboarding show mode; also asks for the onboarding's
 * full-screen ads.
 */
export const Onboarding = {
  shouldShowLanguageSelectionScreen: isIn(0, 1, 2, 3, 7, 8, 9),
  shouldShowIntroScreen: isIn(0, 1, 2, 3, 4, 5, 6),
  shouldShowNativeAdOnLanguageSelectionScreen: isIn(0, 7),
  shouldShowBannerAdOnLanguageSelectionScreen: isIn(1, 8),
  shouldShowCollapsibleBannerAdOnLanguageSelectionScreen: isIn(2, 9),
  shouldShowNativeAdOnIntroScreen: isIn(0, 4),
  shouldShowBannerAdOnIntroScreen: isIn(1, 5),
  shouldShowCollapsibleBannerAdOnIntroScreen: isIn(2, 6),

  /** The splash's done callback: preloads an interstitial and opens the first onboarding step (or home). */
  async splashScreenGoAppStart(context: BuildContext): Promise<void> {
    runOnItsOwn(AdsManager.instance.loadInterstitialAd(), 'the interstitial preload');
    try {
      await ApiHelpers.setClientInfo(ScreenUtil.screenWidth, ScreenUtil.screenHeight, ScreenUtil.pixelRatio);
    } catch (error) {
      // Token refreshes then go without the client information; the user must not be held on the splash.
      console.error('[Onboarding] the client information could not be stored', error);
    }
    const bloc = context.read(AppStateBloc);
    const mode = normalized(config().onboardingShowMode);
    if (bloc.languageSaved === undefined) {
      if (Onboarding.shouldShowLanguageSelectionScreen(mode)) {
        replaceStack(context, languageSelectionRouteName, new OnboardingArgs(mode));
      } else {
        runOnItsOwn(Onboarding.languageSelectionScreenGoAppStart(context, mode, AppStateBloc.getDeviceLanguageCode()), 'the language step');
      }
    } else if (bloc.isFirstTimeLaunchApp) {
      if (Onboarding.shouldShowIntroScreen(mode)) {
        replaceStack(context, introRouteName, new OnboardingArgs(mode));
      } else {
        runOnItsOwn(Onboarding.introScreenGoAppStart(context), 'the intro step');
      }
    } else {
      navigateToHome(context);
    }
  },

  /** After the language step: the language's interstitial, then the intro (first launch) or home. */
  async languageSelectionScreenGoAppStart(context: BuildContext, showMode: number | null | undefined, languageCode: string): Promise<void> {
    const bloc = context.read(AppStateBloc);
    if (config().showAdAfterLanguageScreen) await AdsManager.instance.forcedShowInterstitialAd();
    const mode = normalized(showMode);
    if (!bloc.isFirstTimeLaunchApp) {
      navigateToHome(context);
      return;
    }
    bloc.add(new ChangeLanguageEvent(languageCode));
    if (Onboarding.shouldShowIntroScreen(mode)) {
      replaceStack(context, introRouteName, new OnboardingArgs(mode));
    } else {
      runOnItsOwn(Onboarding.introScreenGoAppStart(context), 'the intro step');
    }
  },

  /** After the intro: records the first launch as done, shows its interstitial even while they are held back, then home. */
  async introScreenGoAppStart(context: BuildContext): Promise<void> {
    runOnItsOwn(context.read(AppStateBloc).saveFirstTimeLaunchApp(), 'recording the first launch');
    if (config().adsInterIntroGetStarted) await AdsManager.instance.forcedShowInterstitialAd({ checkShowCondition: false });
    navigateToHome(context);
  },
};

function navigateToHome(context: BuildContext): void {
  replaceStack(context, homeRouteName);
}
