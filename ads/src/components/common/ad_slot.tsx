import type { ReactNode } from 'react';
import type { AdBannerViewConfig, AdNativeViewConfig } from '../../views/ad_view_config.ts';
import { AdViewLoaderWidget } from '../../views/ad_view_loader_widget.tsx';

export interface AdScreenSlotProps {
  nativeViewConfig?: AdNativeViewConfig;
  bannerViewConfig?: AdBannerViewConfig;
}

/**
 * The one ad slot of a screen: the native ad when the screen has a native config (even with a
 * banner config too), else the banner, else nothing.
 */
export function AdScreenSlot({ nativeViewConfig, bannerViewConfig }: AdScreenSlotProps): ReactNode {
  if (nativeViewConfig) return <div data-ad-screen-slot="native">{AdViewLoaderWidget.fromConfig(nativeViewConfig)}</div>;
  if (bannerViewConfig) return <div data-ad-screen-slot="banner">{AdViewLoaderWidget.fromConfig(bannerViewConfig)}</div>;
  return null;
}
