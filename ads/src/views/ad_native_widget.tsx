import { NetworkAdView } from '@lumeqa/platform';
import type { ReactNode } from 'react';
import type { AdNative } from '../core/ad_view.ts';
import { AdLog } from '../service/ad_log.ts';
import { AdmobAdService } from '../service/admob_ad_service.ts';
import type { AdNativeViewConfig } from './ad_view_config.ts';
import { AdViewContainerWidget } from './ad_view_container_widget.tsx';
import { AdViewWidget } from './ad_view_widget.tsx';
import { adNativeTypeToDisplay } from './ad_view_rules.ts';

/**
 * A native slot: takes a preloaded native ad from the ad service and shows it in the layout of
 * its config, which may grow for ads that need a media view.
 */
export class AdNativeWidget extends AdViewContainerWidget<AdNativeViewConfig, AdNative> {
  protected readonly logName = '_AdNativeState';
  protected readonly isNative = true;
  /** Taken from the slot once, when it starts; the layout the shown ad needs may replace it. */
  private _config: AdNativeViewConfig | undefined;

  protected override get config(): AdNativeViewConfig {
    return (this._config ??= this.widget.config);
  }

  protected createAdView(): AdNative | undefined {
    const { adNativeType, preloadType, showedPlacement } = this.config;
    return AdmobAdService.instance.createAdNative(adNativeType, preloadType, showedPlacement);
  }

  protected override async prepareToDisplay(): Promise<void> {
    const ad = this.displayedAd;
    if (!ad) return;
    const type = adNativeTypeToDisplay(this.config.adNativeType, ad.shouldShowWithMediaView());
    if (type !== this.config.adNativeType) this._config = this.config.copyWith({ adNativeType: type });
    try {
      await ad.prepareToDisplay(type.factoryId);
    } catch (error) {
      // The ad stays in the layout it loaded with.
      AdLog.dd(() => `[${this.logName}] prepareToDisplay failed: ${String(error)}`);
    }
  }

  protected buildAd(ad: AdNative): ReactNode {
    return (
      <AdViewWidget size={this.config.size} margin={this.config.adMargin}>
        <NetworkAdView ad={ad.platformAd!} />
      </AdViewWidget>
    );
  }
}
