import type { ReactNode } from 'react';
import type { AdBannerViewConfig } from '../../../views/ad_view_config.ts';
import { AdViewLoaderWidget } from '../../../views/ad_view_loader_widget.tsx';

/**
 * The splash's banner. Until banner slots load their own ads this shows the slot's loading
 * placeholder (nothing, for the splash); the slot reports impressions through `config.showListener`.
 */
export function AdSplashBannerSlot({ config }: { config: AdBannerViewConfig }): ReactNode {
  return <div data-ad-splash-banner="">{AdViewLoaderWidget.fromConfig(config)}</div>;
}
