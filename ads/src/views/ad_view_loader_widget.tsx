import { insetsStyle } from '@lumeqa/core';
import { zeroInsets, type EdgeInsets, type Size } from '@lumeqa/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { AdShimmer, AdShimmerBlock } from '../components/common/ad_shimmer.tsx';
import type { AdViewConfig } from './ad_view_config.ts';
import { adViewPlaceholderOf, defaultSmallPlaceholderHeight } from './ad_view_rules.ts';

const radius = 5;
const barHeight = 10;
const barGap = 8;
const shortBarWidth = 200;
const headerGap = 8;
/** The gap between the huge placeholder's header row and its media block. */
const mediaGap = 10;

function Header({ height }: { height: number }): ReactNode {
  const side = Math.min(height, defaultSmallPlaceholderHeight) - 4;
  const bar: CSSProperties = { height: barHeight, borderRadius: radius };
  return (
    <div data-ad-placeholder-header="" style={{ display: 'flex', alignItems: 'center', gap: headerGap, height, flex: 'none' }}>
      <AdShimmerBlock style={{ width: side, height: side, borderRadius: radius }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: barGap, flex: '1 1 0', minWidth: 0 }}>
        <AdShimmerBlock style={{ ...bar, width: '100%' }} />
        <AdShimmerBlock style={{ ...bar, width: shortBarWidth, maxWidth: '100%' }} />
      </div>
    </div>
  );
}

/** One row: a picture square and two text bars, `height` high. */
export function AdViewSmallPlaceholder({ height }: { height: number }): ReactNode {
  return (
    <div data-ad-placeholder="small" style={{ height }}>
      <Header height={height} />
    </div>
  );
}

/** The header row over a media block that fills the width and the rest of the `height`. */
export function AdViewHugePlaceholder({ height }: { height: number }): ReactNode {
  const headerHeight = defaultSmallPlaceholderHeight;
  return (
    <div data-ad-placeholder="huge" style={{ display: 'flex', flexDirection: 'column', gap: mediaGap, width: '100%', height }}>
      <Header height={headerHeight} />
      <div data-ad-media="" style={{ display: 'flex', height: height - headerHeight - mediaGap }}>
        <AdShimmerBlock style={{ flex: '1 1 auto', height: '100%', borderRadius: radius }} />
      </div>
    </div>
  );
}

/** The box a slot keeps when it has nothing to show: no height when none is given. */
export function AdViewEmptyBox({ height }: { height?: number }): ReactNode {
  return <div data-ad-placeholder="empty" style={{ height }} />;
}

export interface AdViewLoaderWidgetProps {
  size: Size;
  shouldShowPlaceholder: boolean;
  heightOnAdHidden?: number;
  margin?: EdgeInsets;
}

/** What a slot shows while its ad loads: a shimmering placeholder sized for the ad, or an empty box. */
export function AdViewLoaderWidget(props: AdViewLoaderWidgetProps): ReactNode {
  const placeholder = adViewPlaceholderOf(props);
  if (placeholder.kind === 'empty') return <AdViewEmptyBox height={placeholder.height} />;
  return (
    // Padding, not margin: a margin would collapse into the slot's neighbours and leave the slot short.
    <AdShimmer style={{ ...insetsStyle('padding', props.margin ?? zeroInsets) }}>
      {placeholder.kind === 'small' ? <AdViewSmallPlaceholder height={placeholder.height} /> : <AdViewHugePlaceholder height={placeholder.height} />}
    </AdShimmer>
  );
}

/** The placeholder of a slot with `config`. */
AdViewLoaderWidget.fromConfig = (config: AdViewConfig): ReactNode => (
  <AdViewLoaderWidget
    size={config.size}
    shouldShowPlaceholder={config.shouldShowPlaceholder}
    heightOnAdHidden={config.heightOnAdHidden}
    margin={config.adMargin}
  />
);
