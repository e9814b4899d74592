/*
 * Supplies the banner-specific steps to the container base class. The config is turned into a
 * request, the shared ad service makes a banner from it, and that banner is drawn as the network's
 * view inside a frame that takes its size and the config's background.
 */
import { NetworkAdView } from '@lumeqa/platform';
import type { ReactNode } from 'react';
import type { AdBanner } from '../core/ad_view.ts';
import { AdmobAdService } from '../service/admob_ad_service.ts';
import { AdBannerFrame } from './ad_banner_frame.tsx';
import type { AdBannerViewConfig } from './ad_view_config.ts';
import { AdViewContainerWidget } from './ad_view_container_widget.tsx';
import { adBannerRequestOf } from './ad_view_rules.ts';

/** A banner slot: each slot gets a banner of its own, made for its size and placement. */
export class AdBannerWidget extends AdViewContainerWidget<AdBannerViewConfig, AdBanner> {
  protected readonly logName = '_AdBannerState';
  protected readonly isNative = false;

  protected createAdView(): AdBanner | undefined {
    const request = adBannerRequestOf(this.config);
    return AdmobAdService.instance.createAdBanner(
      request.width,
      request.height,
      request.mediationExtrasIdentifier,
      request.placement,
      request.showedPlacement,
    );
  }

  /**
   * The assertion needs `platformAd` to be set by the time this runs.
   */
  protected buildAd(ad: AdBanner): ReactNode {
    return (
      <AdBannerFrame config={this.config} bannerSize={ad.size}>
        <NetworkAdView ad={ad.platformAd!} />
      </AdBannerFrame>
    );
  }
}
