/*
 * Starts the bloc's countdown on mount, redraws the bar for each new state, and on the change to
 * ready asks for the start ad before handing over. The banner feeds back into the same bloc:
 * building announces it and its impression is reported, which together decide when ready comes.
 * From there control runs through `onAppReady` and `showAppStartAd` to `handOver`, where the
 * mounted check and a flag guard the single call of `onDone`.
 */
import { BaseStatefulWidgetState } from '@lumeqa/core';
import { BlocBuilder, BlocListener, MediaQuery, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AdmobAdService } from '../../../service/admob_ad_service.ts';
import { AdBannerWidget } from '../../../views/ad_banner_widget.tsx';
import { AdBannerViewConfig } from '../../../views/ad_view_config.ts';
import { AdSplashBloc } from '../bloc/ad_splash_bloc.ts';
import { AdSplashStartLoadingEvent } from '../bloc/ad_splash_event.ts';
import { AdSplashAppReadyState, type AdSplashState } from '../bloc/ad_splash_state.ts';
import type { AdSplashConfig } from '../model/ad_splash_config.ts';
import { AdSplashBody, AdSplashScaffold } from './_ad_splash_body.tsx';
import { ProgressBarWidget } from './_ad_splash_progress_bar.tsx';
import { showAppStartAd } from './start_ad.ts';

export interface AdSplashScreenProps {
  /** The line above the progress bar. */
  textBuilder: (context: BuildContext) => ReactNode;
  /** The full-screen picture behind everything. */
  bodyBuilder: (context: BuildContext) => ReactNode;
  config: AdSplashConfig;
  /** Hands over to the app; called once per screen. */
  onDone: (context: BuildContext) => Promise<void>;
}

const bannerHeight = 250;
const transparent = 0x00000000;

/**
 * True only for the step into ready, so a further ready state cannot ask for a second start ad.
 */
function becameReady(previous: AdSplashState, current: AdSplashState): boolean {
  return !(previous instanceof AdSplashAppReadyState) && current instanceof AdSplashAppReadyState;
}

/**
 * The ads splash: waits for the start ad with a progress bar and an optional banner, shows the
 * start ad, then calls `onDone`. Needs an `AdSplashBloc` provided above it.
 */
export class AdSplashScreen extends BaseStatefulWidgetState<AdSplashScreenProps> {
  /**
   * Set in `initState`, so nothing may use it earlier. It belongs to the provider above, and this
   * screen does not close it.
   */
  private bloc!: AdSplashBloc;
  private handedOver = false;

  override initState(): void {
    super.initState();
    this.bloc = this.context.read(AdSplashBloc);
    this.bloc.add(new AdSplashStartLoadingEvent());
  }

  /**
   * An arrow field keeps `this` when passed as the listener. The context is held until the ad
   * closes, which may be after the screen has gone.
   */
  private readonly onAppReady = (context: BuildContext): void => {
    showAppStartAd(AdmobAdService.instance, () => this.handOver(context));
  };

  private handOver(context: BuildContext): void {
    // An ad closing after the screen went must not hand over a second app.
    if (this.handedOver || !this.mounted) return;
    // Set before `onDone` runs, so a second call finds it set even while the promise is pending. A
    // rejection is logged and not retried.
    this.handedOver = true;
    this.widget.onDone(context).catch((error: unknown) => console.error('[AdSplashScreen] onDone failed', error));
  }

  /**
   * The transparent background and missing placeholder leave the picture visible until the ad
   * arrives. With no reloads, a failed load leaves the splash to wait out its minimum. The
   * listener passes the impression to the bloc, which can then end the splash sooner.
   */
  private bannerConfig(width: number): AdBannerViewConfig {
    const { bannerPlacement, bannerShowedPlacement } = this.widget.config;
    return new AdBannerViewConfig({ width, height: bannerHeight }, true, {
      backgroundColor: transparent,
      shouldShowPlaceholder: false,
      placement: bannerPlacement,
      showedPlacement: bannerShowedPlacement,
      numAutoReload: 0,
      showListener: { onAdShowed: () => this.bloc.onShowedBanner() },
    });
  }

  override build(context: BuildContext): ReactNode {
    const { config, textBuilder, bodyBuilder } = this.widget;
    // Announced before the banner mounts, so the bloc knows of the slot before an impression can
    // arrive. Each rebuild announces it again.
    if (config.hasBannerSlot) this.bloc.willShowBanner();
    // Both the bar and the banner derive from this width: at 390 the bar gets 350 and the banner
    // the full 390.
    const width = MediaQuery.of(context).size.width;
    return (
      <BlocListener bloc={this.bloc} listenWhen={becameReady} listener={this.onAppReady}>
        <AdSplashScaffold>
          <AdSplashBody>{bodyBuilder(context)}</AdSplashBody>
          <div
            data-ad-splash-column=""
            style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ flex: 'none', height: 112 }} />
            {textBuilder(context)}
            <div style={{ flex: 'none', height: 10 }} />
            <BlocBuilder
              bloc={this.bloc}
              builder={(_context, state) => (
                <ProgressBarWidget
                  value={state.progress}
                  width={width - 40}
                  trackColor={config.progressTrackColor}
                  progressColor={config.progressColor}
                />
              )}
            />
            <div style={{ flex: 'none', height: 20 }} />
            <div style={{ flex: '1 1 0', minHeight: 0 }} />
            {config.hasBannerSlot && (
              <div data-ad-splash-banner="" style={{ flex: 'none', alignSelf: 'stretch' }}>
                <AdBannerWidget config={this.bannerConfig(width)} />
              </div>
            )}
          </div>
        </AdSplashScaffold>
      </BlocListener>
    );
  }
}
