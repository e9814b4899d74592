import { cssColor, insetsCss } from '@lumeqa/core';
import { MediaQuery, useBuildContext, zeroInsets, type Size } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import type { AdBannerViewConfig } from './ad_view_config.ts';
import { AdViewWidget } from './ad_view_widget.tsx';

export interface AdBannerFrameProps {
  config: AdBannerViewConfig;
  /** The loaded banner's size; zero until the network knows it. */
  bannerSize: Size;
  /** The network's view of the banner. */
  children?: ReactNode;
}

/** A shown banner on the config's background; a bottom-aligned one sits at the bottom of the safe area. */
export function AdBannerFrame({ config, bannerSize, children }: AdBannerFrameProps): ReactNode {
  const safeArea = MediaQuery.maybeOf(useBuildContext())?.padding ?? zeroInsets;
  const ad = (
    <AdViewWidget size={bannerSize} margin={config.adMargin}>
      {children}
    </AdViewWidget>
  );
  const background = cssColor(config.backgroundColor);
  if (!config.alignBottom) {
    return (
      <div data-ad-banner="" style={{ background }}>
        {ad}
      </div>
    );
  }
  return (
    <div
      data-ad-banner="bottom"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%', padding: insetsCss(safeArea), boxSizing: 'border-box', background }}
    >
      {ad}
    </div>
  );
}
