/*
 * Lays out the follow-up tools as a two-column grid of outlined buttons. The grid turns each entry
 * of the top feature list into a button, which takes its colours and text style from the theme and
 * its measures from a cache shared by the whole module. A tap passes through guardedTap to the
 * caller's handler with the button's own build context and its model; what happens then is up to
 * the caller.
 */
import { CoreImage, cssColor, ScreenUtil, textStyleCss, Theme, translate } from '@lumeqa/core';
import { useBuildContext, type BuildContext, type Size } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { guardedTap } from '../../../components/views/buttons/app_button.tsx';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { HomeFeatureModel } from '../../home/home_feature_model.ts';

interface Sizes {
  buttonHeight: number;
  imageSize: Size;
}

/**
 * Empty until the first button is drawn, then kept for the life of the module, even if the screen
 * metrics change later.
 */
let sizes: Sizes | undefined;

/** The tool grid's sizes, from the screen metrics of the first use. */
const GridViewFeatureExportConstants = {
  get fixed(): Sizes {
    // The right side runs only while the cache is empty. A tablet gets buttons 64 high with icons
    // of 24, other screens 52 and 20.
    return (sizes ??= ScreenUtil.isTablet
      ? { buttonHeight: 64, imageSize: { width: 24, height: 24 } }
      : { buttonHeight: 52, imageSize: { width: 20, height: 20 } });
  },
  horizontalInset: 16,
  spacing: 8,
  /** Each slot is three times as wide as high. */
  childAspectRatio: 3,
};

/** For tests only: the next use reads the screen metrics again. */
export function resetGridViewFeatureExportSizesForTests(): void {
  sizes = undefined;
}

const outlineColor = 0xffa4e9f8;

export type OnTapExportFeature = (context: BuildContext, model: HomeFeatureModel) => void;

function FeatureButtonWidget({ model, onTap }: { model: HomeFeatureModel; onTap: OnTapExportFeature }): ReactNode {
  const context = useBuildContext();
  const theme = Theme.of(context);
  const { buttonHeight, imageSize } = GridViewFeatureExportConstants.fixed;
  // The weight and colour come after the spread so that they replace those of the theme's style.
  const label = { ...ThemeDataExt.appThemeText(theme).textTheme.bodyMedium, fontWeight: 500 as const, color: theme.colorScheme.onSurface };
  // The slot's height follows from its width, while the button has a fixed height and is centred
  // in it.
  return (
    <div data-export-feature-slot="" style={{ aspectRatio: String(GridViewFeatureExportConstants.childAspectRatio), minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        data-export-feature={model.feature}
        onClick={() => guardedTap(() => onTap(context, model))}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: buttonHeight,
          margin: 0,
          padding: '0 12px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: `1px solid ${cssColor(outlineColor)}`,
          borderRadius: 12,
          background: cssColor(theme.brightness === 'light' ? 0xffffffff : 0xff000000),
          color: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <CoreImage source={model.icon} width={imageSize.width} height={imageSize.height} fit="contain" />
        <span
          style={{
            ...textStyleCss(label),
            minWidth: 0,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {translate(context)(model.labelKey)}
        </span>
      </button>
    </div>
  );
}

/** The four main tools in two columns; a tap on one starts its edit. */
export function GridViewFeatureExportWidget({ onTap }: { onTap: OnTapExportFeature }): ReactNode {
  // The padding counts within the full width. At 360 wide, two insets of 16 and a gap of 8 leave
  // 320, so each column is 160 and each slot about 53 high, just enough for a button of 52. The
  // zero minimum of the columns keeps a long label from widening its own.
  return (
    <div
      data-export-feature-grid=""
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: GridViewFeatureExportConstants.spacing,
        padding: `0 ${GridViewFeatureExportConstants.horizontalInset}px`,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      {HomeFeatureModel.featureTopList.map((model) => (
        <FeatureButtonWidget key={model.feature} model={model} onTap={onTap} />
      ))}
    </div>
  );
}
