/*
 * Shows a three-page intro pager with an ad slot as one step of the onboarding. The show mode from
 * the route's arguments decides the ad flags; the slot is resolved from them before the first
 * build and handed unchanged to each later one. Two flows run apart from each other: once the view
 * exists, the notification set-up goes on in the background, while the user pages through the
 * steps. Finishing the pager records an event and passes control back to `Onboarding`. Neither
 * flow waits for the other, so a slow permission answer does not hold up the pager.
 */
import {
  AdIntroConfig,
  AdIntroConfigContent,
  AdIntroConfigIndicator,
  AdIntroPageModel,
  AdIntroScreen,
  AdNativeType,
  AdTextButtonConfig,
} from '@lumeqa/ads';
import type { BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../../components/base/app_screen_states.tsx';
import { RequestPermissionMixin } from '../../../components/base/request_permission_mixin.ts';
import { LocalNotificationService } from '../../../components/services/notification/local_notification_service.ts';
import { PushNotificationService } from '../../../components/services/notification/push_notification_service.ts';
import { SendTrackingEventMixin } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { LottieWidget } from '../../../components/views/lottie_widget.tsx';
import { injector } from '../../../di/injector.ts';
import { brandGradient } from '../../../styles/gradients.ts';
import { Onboarding } from '../../onboarding/onboarding.ts';
import { onboardingAdSlot, type OnboardingAdSlot } from '../../onboarding/onboarding_ads.ts';
import type { OnboardingArgs } from '../../onboarding/onboarding_args.ts';

export interface IntroScreenProps {
  args?: OnboardingArgs;
}

/** The intro's pages: an animation of ours and the translation keys of its title and subtitle. */
export const introPages: readonly { animation: string; title: string; subtitle: string }[] = [1, 2, 3].map((step) => ({
  animation: `assets/jsons/intro_${step}.json`,
  title: `intro_step_${step}_title`,
  subtitle: `intro_step_${step}_sub`,
}));

const IntroState = SendTrackingEventMixin(RequestPermissionMixin(AppScreenStatefulWidgetState<IntroScreenProps>));

/** The onboarding's intro pager; once it is on screen it asks for notifications. */
export class IntroScreen extends IntroState {
  /** Made once, so the slot keeps its ad across rebuilds. */
  private adSlot: OnboardingAdSlot = {};

  /**
   * Without arguments the mode counts as 0. The three flags are all asked for that one mode and
   * passed on as they are; choosing among them is left to `onboardingAdSlot`, so this screen only
   * adds the layout of each kind.
   */
  override initState(): void {
    super.initState();
    const mode = this.widget.args?.showMode ?? 0;
    this.adSlot = onboardingAdSlot({
      native: Onboarding.shouldShowNativeAdOnIntroScreen(mode),
      banner: Onboarding.shouldShowBannerAdOnIntroScreen(mode),
      collapsible: Onboarding.shouldShowCollapsibleBannerAdOnIntroScreen(mode),
      nativeType: AdNativeType.nativeMediumCallActionBelow,
      nativeMargin: { top: 4, right: 8, bottom: 8, left: 8 },
      collapsibleMargin: { top: 8, right: 8, bottom: 8, left: 8 },
      collapsibleIdentifier: 'intro_collapsible',
    });
  }

  /**
   * Deliberately not awaited, since this hook is synchronous. The catch is what keeps a failing
   * step from becoming an unhandled rejection; the intro stays usable and the failure only reaches
   * the console.
   */
  override onViewCreated(): void {
    super.onViewCreated();
    this.setUpNotifications().catch((error: unknown) => console.error('[IntroScreen] notifications could not be set up', error));
  }

  /** Only with the permission granted: exact alarms, push messages, then whether a notification opened the app. */
  private async setUpNotifications(): Promise<void> {
    // A refusal ends here, before either service is even fetched from the injector. The steps
    // below run one after another, so a step that throws skips those after it: if `initialize`
    // fails, the launch check is not made either.
    if (!(await this.requestPermissionNotification())) return;
    const local = injector.get(LocalNotificationService);
    await local.requestExactAlarmsPermission();
    await injector.get(PushNotificationService).initialize();
    await local.loadDidLaunchAppByNotification();
  }

  /**
   * An arrow field keeps `this` bound when the pager calls it as a plain callback. The tracking
   * event is not awaited, so leaving the intro does not depend on it being delivered.
   */
  private readonly onDone = async (context: BuildContext): Promise<void> => {
    void this.send('ac_onboarding_started');
    await Onboarding.introScreenGoAppStart(context);
  };

  /**
   * Built anew at each call, so texts, styles and colours follow the theme and language current at
   * that build.
   */
  private config(): AdIntroConfig {
    const text = this.themeText.textTheme;
    return new AdIntroConfig(
      new AdIntroConfigContent({
        nextLabel: this.tr('intro_next'),
        getStartedLabel: this.tr('intro_get_started'),
        stepLabel: this.tr('common_step'),
        backgroundColor: this.theme.scaffoldBackgroundColor,
        stepStyle: { ...text.bodySmall, color: this.themeColor.violet },
        titleStyle: text.titleLarge,
        titleMaxLines: 2,
        subtitleStyle: text.bodyMedium,
        subtitleMaxLines: 3,
        textPadding: { top: 8, right: 24, bottom: 8, left: 24 },
        imagePadding: { top: 24, right: 24, bottom: 8, left: 24 },
        imageFit: 'contain',
        pageAnimationMs: 200,
        adTopGap: 0,
      }),
      new AdTextButtonConfig({
        height: 24,
        padding: { top: 0, right: 24, bottom: 0, left: 24 },
        textStyle: { ...text.labelLarge, fontWeight: 600, color: this.themeColor.violet },
      }),
      new AdIntroConfigIndicator({
        inactiveSize: { width: 8, height: 8 },
        activeSize: { width: 20, height: 8 },
        activeGradient: brandGradient,
        spacing: 8,
        radius: 4,
        padding: { top: 0, right: 0, bottom: 0, left: 24 },
      }),
    );
  }

  /**
   * `introPages` holds translation keys, so the texts are looked up here and not where the list is
   * made. The animation path travels through the page model as its image and comes back as the
   * builder's third argument, for example `assets/jsons/intro_1.json` for the first page.
   */
  override build(): ReactNode {
    const pages = introPages.map((page) => new AdIntroPageModel(page.animation, this.tr(page.title), this.tr(page.subtitle)));
    return (
      <AdIntroScreen
        pages={pages}
        config={this.config()}
        nativeViewConfig={this.adSlot.nativeViewConfig}
        bannerViewConfig={this.adSlot.bannerViewConfig}
        onDone={this.onDone}
        pageImageBuilder={(_context, _index, image) => <LottieWidget source={image} />}
      />
    );
  }
}
