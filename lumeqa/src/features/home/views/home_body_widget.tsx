/*
 * Draws the part of home below its header: a titled, sideways-scrolling row of picture tiles for a
 * main tool with sub-tools, and one slot for a native ad. A tapped tile hands its entry back
 * through the onTap passed down from the body, so what happens next is the caller's choice. The
 * ad's layout comes from the remote configuration at render time, the tile size from the home
 * constants and the number of entries.
 */
import { AdNativeType, AdNativeViewConfig, AdNativeWidget } from '@lumeqa/ads';
import { CoreImage, textStyleCss, Theme, translate } from '@lumeqa/core';
import { useBuildContext } from '@lumeqa/toolkit';
import { useMemo, type ReactNode } from 'react';
import { RemoteConfigServiceImpl } from '../../../components/services/remote_config/remote_config_service.ts';
import { splashOf } from '../../../components/views/buttons/app_button.tsx';
import { useInkRipple } from '../../../components/views/buttons/ink_ripple.tsx';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { HomeConstants } from '../home_constants.ts';
import { HomeFeatureModel } from '../home_feature_model.ts';
import { featureBlockChromeHeight, featureBlockTileSize } from '../home_layout.ts';

export interface HomeBodyWidgetProps {
  onTap: (entry: HomeFeatureModel) => void;
}

/** The slot after the first block that may hold the native ad of "ads_home_bottom". */
const adSlot = 1;

/** Below home's header: a block per main tool with sub-tools, and a native ad after the first. */
export function HomeBodyWidget({ onTap }: HomeBodyWidgetProps): ReactNode {
  const blocks = HomeFeatureModel.featureListBlock;
  // One slot more than there are blocks, the extra one being the ad's. With 3 blocks, slots 0 to 3
  // give block 0, the ad, block 1 and block 2, since slots past the ad step back by one. Slot 0
  // reads blocks[0] unconditionally, so the list must hold at least one entry.
  const slots = Array.from({ length: blocks.length + 1 }, (_, slot) => {
    if (slot === adSlot) return <HomeBottomAd key="ad" />;
    const entry = blocks[slot < adSlot ? slot : slot - 1]!;
    // A tool without sub-tools still uses up its slot, so the ad's place counts tools in the list
    // and not visible blocks. If the first tool has none, the ad is the first thing drawn.
    if (entry.subFeatures.length === 0) return null;
    return <HomeFeatureBlockWidget key={entry.feature} entries={entry.subFeatures} titleKey={entry.labelKey} onTap={onTap} />;
  });
  return (
    <div data-home-body="" style={{ paddingTop: 24, paddingBottom: 36 }}>
      {slots}
    </div>
  );
}

function HomeBottomAd(): ReactNode {
  // Read during render without subscribing, so a configuration that arrives later shows only at
  // the next render. The ad is left out both when the flag is off and when the id gives no type.
  const model = RemoteConfigServiceImpl.instance.remoteConfigModel;
  const type = model.isShowAdsHomeBottom ? AdNativeType.fromId(model.adsHomeBottom) : undefined;
  // The slot takes its settings once; a new object on every build would change nothing.
  const config = useMemo(
    () => type && new AdNativeViewConfig(type, { adMargin: { top: 8, right: 8, bottom: 24, left: 8 }, heightOnAdHidden: 0 }),
    [type],
  );
  // This return has to stay below useMemo, because React needs the same hooks in the same order on
  // each render. That is why a missing type passes through the memo instead of returning earlier.
  if (!config) return null;
  return (
    <div data-home-bottom-ad="">
      <AdNativeWidget key={config.adNativeType.id} config={config} />
    </div>
  );
}

export interface HomeFeatureBlockWidgetProps {
  entries: readonly HomeFeatureModel[];
  /**
   * A translation key and not the text shown. It also marks the section in
   * data-home-feature-block, so the marker does not change with the language.
   */
  titleKey: string;
  onTap: (entry: HomeFeatureModel) => void;
}

/** A main tool's title over a row of its sub-tools' picture tiles. */
export function HomeFeatureBlockWidget({ entries, titleKey, onTap }: HomeFeatureBlockWidgetProps): ReactNode {
  const context = useBuildContext();
  const text = ThemeDataExt.appThemeText(Theme.of(context));
  // One size drives the tile, the row and the section. The section's height is fixed at this plus
  // featureBlockChromeHeight, so the title and its 12 margin have to fit within that constant.
  const size = featureBlockTileSize(HomeConstants.widthScreen, HomeConstants.isTablet, entries.length);
  const title = { ...text.style(16, 600, 24, { letterSpacing: 0.5 }), color: Theme.of(context).colorScheme.onSurface };
  return (
    <section
      data-home-feature-block={titleKey}
      style={{ height: size + featureBlockChromeHeight, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <h2
        style={{
          ...textStyleCss(title),
          margin: '0 0 12px',
          padding: '0 16px',
          width: '100%',
          boxSizing: 'border-box',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {translate(context)(titleKey)}
      </h2>
      <div
        data-home-feature-block-list=""
        style={{
          display: 'flex',
          gap: 16,
          height: size,
          width: '100%',
          padding: '0 16px',
          boxSizing: 'border-box',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          flex: 'none',
        }}
      >
        {entries.map((entry) => (
          <SubFeatureItemWidget key={entry.feature} entry={entry} size={size} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}

/** A sub-tool's picture with its name on a dark band over the bottom. */
function SubFeatureItemWidget({ entry, size, onTap }: { entry: HomeFeatureModel; size: number; onTap: (entry: HomeFeatureModel) => void }): ReactNode {
  const context = useBuildContext();
  const theme = Theme.of(context);
  const ripple = useInkRipple(splashOf(theme));
  // White in both themes, because the name lies on the dark band over the picture and not on a
  // theme surface.
  const label = { ...ThemeDataExt.appThemeText(theme).textTheme.bodyMedium, color: 0xffffffff, fontWeight: 500 as const, height: 1.5 };
  // The band's least height; it may grow by 24 for a longer name. A 180 tile gets a band of about
  // 38.3 to 62.3, and a name beyond two lines is cut off.
  const band = size / 4.7;
  // The relative position anchors the band to the tile, and the hidden overflow trims picture and
  // band to the rounded corners. Without flex none the tiles would shrink to fit the row instead
  // of making it scroll.
  return (
    <button
      type="button"
      data-home-sub-feature={entry.feature}
      onClick={() => onTap(entry)}
      {...ripple.handlers}
      style={{
        position: 'relative',
        flex: 'none',
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        borderRadius: 12,
        overflow: 'hidden',
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <CoreImage source={entry.icon} width={size} height={size} fit="cover" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: band,
          maxHeight: band + 24,
          display: 'flex',
          alignItems: 'flex-end',
          padding: '0 8px 8px',
          boxSizing: 'border-box',
          background: 'linear-gradient(to bottom, rgba(23, 25, 28, 0), rgba(23, 25, 28, 0.847))',
        }}
      >
        <span
          style={{
            ...textStyleCss(label),
            textAlign: 'start',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {translate(context)(entry.labelKey)}
        </span>
      </div>
      {ripple.layer}
    </button>
  );
}
