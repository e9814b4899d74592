import type { ReactNode } from 'react';
import { AdBannerWidget } from '../../views/ad_banner_widget.tsx';
import { AdNativeWidget } from '../../views/ad_native_widget.tsx';
import type { AdBannerViewConfig, AdNativeViewConfig } from '../../views/ad_view_config.ts';

export interface AdScreenSlotProps {
  nativeViewConfig?: AdNativeViewConfig;
  bannerViewConfig?: AdBannerViewConfig;
}

/**
 * The one ad slot of a screen: the native ad when the screen has a native config (even with a
 * banner config too), else the banner, else nothing.
 */
export function AdScreenSlot({ nativeViewConfig, bannerViewConfig }: AdScreenSlotProps): ReactNode {
  if (nativeViewConfig) {
    return (
      <div data-ad-screen-slot="native" style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <AdNativeWidget config={nativeViewConfig} />
      </div>
    );
  }
  if (bannerViewConfig) {
    return (
      <div data-ad-screen-slot="banner" style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <AdBannerWidget config={bannerViewConfig} />
      </div>
    );
  }
  return null;
}
