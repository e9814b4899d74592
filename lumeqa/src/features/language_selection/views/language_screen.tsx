/*
 * Lets the user pick the app's language during the onboarding and moves on only when the change
 * has gone through. The screen starts with the saved or the device's language marked. Confirming
 * sends an event to the shared `AppStateBloc`; the bloc answers with a success state, and the
 * listener around the list takes that as the signal to continue. Selection and navigation are
 * therefore linked by the bloc's state, not by a direct call.
 */
import {
  AdLanguageConfig,
  AdLanguageConfigAppbar,
  AdLanguageConfigItem,
  AdLanguageSelectionScreen,
  AdNativeType,
  type AdLanguageItem,
} from '@lumeqa/ads';
import { Colors, CoreImage } from '@lumeqa/core';
import { BlocListener, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../../components/base/app_screen_states.tsx';
import { SendTrackingEventMixin } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { AppLanguage, ListLanguageItemExt } from '../../../configurations/app_language.ts';
import { ThemeColorLight } from '../../../styles/app_theme_color.ts';
import { Onboarding } from '../../onboarding/onboarding.ts';
import { onboardingAdSlot, type OnboardingAdSlot } from '../../onboarding/onboarding_ads.ts';
import type { OnboardingArgs } from '../../onboarding/onboarding_args.ts';
import { AppStateBloc } from '../../shared/app_state/app_state_bloc.ts';
import { ChangeLanguageEvent } from '../../shared/app_state/app_state_event.ts';
import { ChangedLanguageSuccess, type AppStateState } from '../../shared/app_state/app_state_state.ts';

export const tickIconAsset = 'assets/icons/ic_tick.png';
const darkText = 0xff161629;
const unselectedBorder = 0xffe2e2e8;
const selectedBackground = 0xfff1ecff;

/**
 * `args` may be missing; the ad flags then use mode 0, while the onboarding's next step is given
 * undefined.
 */
export interface LanguageSelectionScreenProps {
  args?: OnboardingArgs;
}

/**
 * Looks at the new state alone, so other changes of the shared app state, whatever they are, do
 * not send the user onwards.
 */
const isChangedLanguage = (_previous: AppStateState, current: AppStateState) => current instanceof ChangedLanguageSuccess;

/** The onboarding's language list: the chosen language is applied, then the road goes on. */
export class LanguageSelectionScreen extends SendTrackingEventMixin(AppScreenStatefulWidgetState<LanguageSelectionScreenProps>) {
  /**
   * Converted once per screen. `selected` is looked up in this same array, so the list is handed
   * one of its own items as the selection.
   */
  private readonly languages = ListLanguageItemExt.toAdLanguages(AppLanguage.getLanguagesMap());
  private selected: AdLanguageItem | undefined;
  /** Made once, so the slot keeps its ad when the new language rebuilds the screen. */
  private adSlot: OnboardingAdSlot = {};

  private get showMode(): number {
    return this.widget.args?.showMode ?? 0;
  }

  /**
   * The saved language wins over the device's; the device is asked only when nothing is saved. If
   * the list has no item with that code, `find` gives undefined and no language is passed as
   * selected. With "vi" saved and an "en" device, the "vi" item is the one marked.
   */
  override initState(): void {
    super.initState();
    const appState = this.context.read(AppStateBloc);
    const code = appState.languageSaved ?? AppStateBloc.getDeviceLanguageCode();
    this.selected = this.languages.find((language) => language.code === code);
    const mode = this.showMode;
    this.adSlot = onboardingAdSlot({
      native: Onboarding.shouldShowNativeAdOnLanguageSelectionScreen(mode),
      banner: Onboarding.shouldShowBannerAdOnLanguageSelectionScreen(mode),
      collapsible: Onboarding.shouldShowCollapsibleBannerAdOnLanguageSelectionScreen(mode),
      nativeType: AdNativeType.nativeHugeCallActionBelow,
      nativeMargin: { top: 8, right: 16, bottom: 8, left: 16 },
      collapsibleIdentifier: 'language_collapsible',
    });
  }

  /**
   * Only requests the change. Going on from here would leave the screen before the new language is
   * applied, so that step is left to `onChangedLanguage`.
   */
  private readonly onDone = (_context: BuildContext, language: AdLanguageItem): void => {
    void this.send('ac_language_continue');
    this.context.read(AppStateBloc).add(new ChangeLanguageEvent(language.code));
  };

  /**
   * Takes the code from the state and not from the tapped item, so the onboarding continues with
   * the language the bloc reports as applied. `showMode` is passed raw, without the getter's
   * fallback to 0. A failure is logged and the user stays able to confirm again.
   */
  private readonly onChangedLanguage = (context: BuildContext, state: AppStateState): void => {
    Onboarding.languageSelectionScreenGoAppStart(context, this.widget.args?.showMode, state.languageCode).catch((error: unknown) =>
      console.error('[LanguageSelectionScreen] the onboarding could not go on', error),
    );
  };

  /**
   * Evaluated at each build, so the title is translated again once the language has changed.
   */
  private config(): AdLanguageConfig {
    const text = this.themeText.textTheme;
    const light = this.themeColor instanceof ThemeColorLight;
    const violet = this.themeColor.violet;
    return new AdLanguageConfig({
      backgroundColor: this.theme.scaffoldBackgroundColor,
      gap: 12,
      padding: { top: 16, right: 16, bottom: 16, left: 16 },
      appbar: new AdLanguageConfigAppbar({
        title: this.tr('common_select_language'),
        titleStyle: { ...text.titleLarge, color: light ? darkText : Colors.white },
        backgroundColor: Colors.white,
        doneIcon: <CoreImage source={tickIconAsset} width={24} height={24} />,
      }),
      item: new AdLanguageConfigItem({
        height: 56,
        radius: 12,
        flagSize: 32,
        gap: 12,
        padding: { top: 0, right: 16, bottom: 0, left: 16 },
        unselectedBackgroundColor: Colors.white,
        selectedBackgroundColor: selectedBackground,
        unselectedBorder: { width: 1, color: unselectedBorder },
        selectedBorder: { width: 1.5, color: violet },
        unselectedTextStyle: { ...text.bodyLarge, color: darkText },
        selectedTextStyle: { ...text.bodyLarge, color: violet },
      }),
    });
  }

  /**
   * The listener wraps the list for as long as the screen is mounted, and it is given the very
   * bloc that `onDone` writes to. The ad configs come from the slot made in `initState`, so a
   * rebuild passes the same ones again.
   */
  override build(): ReactNode {
    return (
      <BlocListener bloc={this.context.read(AppStateBloc)} listenWhen={isChangedLanguage} listener={this.onChangedLanguage}>
        <AdLanguageSelectionScreen
          languages={this.languages}
          selectedLanguage={this.selected}
          config={this.config()}
          nativeViewConfig={this.adSlot.nativeViewConfig}
          bannerViewConfig={this.adSlot.bannerViewConfig}
          onDone={this.onDone}
        />
      </BlocListener>
    );
  }
}
