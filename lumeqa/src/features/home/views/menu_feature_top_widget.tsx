/*
 * Draws the pinned bar of home's tools as a row that scrolls sideways. The parent supplies the
 * entries, the vertical shift and the tap callback, so nothing here keeps state about scrolling or
 * starts a tool itself. The bar hands plain label, icon and callback values to its items, and each
 * item resolves its own colours from the theme.
 */
import { CoreImage, cssColor, textStyleCss, Theme, translate } from '@lumeqa/core';
import { useBuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { isLightColorSet } from '../../../components/dialogs/dialog_style.ts';
import { splashOf } from '../../../components/views/buttons/app_button.tsx';
import { useInkRipple } from '../../../components/views/buttons/ink_ripple.tsx';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { HomeConstants } from '../home_constants.ts';
import type { HomeFeatureModel } from '../home_feature_model.ts';
import { homeToolbarHeight } from '../home_layout.ts';

/**
 * The label colour on the light strip; on the dark one the theme's `onSurface` takes its place.
 */
const labelColor = 0xff161629;

export interface MenuFeatureTopWidgetProps {
  entries: readonly HomeFeatureModel[];
  /** How far the strip's content is shifted down, as a fraction of its own height. */
  slideFraction: number;
  /**
   * Receives the whole entry; the bar binds it for each item, whose own `onTap` takes no argument.
   */
  onTap: (entry: HomeFeatureModel) => void;
}

/** The compact tool bar pinned at the top of home once the header has scrolled away. */
export function MenuFeatureTopWidget({ entries, slideFraction, onTap }: MenuFeatureTopWidgetProps): ReactNode {
  const theme = Theme.of(useBuildContext());
  const light = isLightColorSet(theme);
  // The outer box has a fixed height and clips, while the inner row moves. A percentage in
  // `translateY` refers to the row's own height, which equals the bar's: 0 shows the row in place,
  // 0.5 pushes it half out, and 1 hides it below the edge. A new fraction is reached over 200 ms.
  return (
    <div data-menu-feature-top="" style={{ height: homeToolbarHeight, overflow: 'hidden', background: cssColor(light ? 0xffffffff : 0xff000000) }}>
      <div
        data-menu-feature-top-list=""
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          transform: `translateY(${slideFraction * 100}%)`,
          transition: 'transform 200ms',
        }}
      >
        {entries.map((entry) => (
          <MenuFeatureItem key={entry.feature} labelKey={entry.labelKey} icon={entry.icon} onTap={() => onTap(entry)} />
        ))}
      </div>
    </div>
  );
}

export interface MenuFeatureItemProps {
  /**
   * Translated for display and also written untranslated to `data-menu-feature-item`, so that
   * attribute does not depend on the language.
   */
  labelKey: string;
  icon: string;
  onTap: () => void;
}

/** One tool of the pinned bar: its icon over its name, a quarter of the screen wide. */
export function MenuFeatureItem({ labelKey, icon, onTap }: MenuFeatureItemProps): ReactNode {
  const context = useBuildContext();
  const theme = Theme.of(context);
  const ripple = useInkRipple(splashOf(theme));
  // The dark label and the one-colour icons would vanish on the dark theme's black strip.
  const dark = isLightColorSet(theme) ? undefined : theme.colorScheme.onSurface;
  // On a light theme `dark` is undefined: the label falls back to `labelColor` and the icon is
  // given no tint. On a dark theme both take the same `onSurface`.
  const label = { ...ThemeDataExt.appThemeText(theme).textTheme.bodySmall, color: dark ?? labelColor };
  // `flex: 'none'` holds the item at its fixed width. If it could shrink, the items would squeeze
  // into the bar and the row would have nothing to scroll.
  return (
    <button
      type="button"
      data-menu-feature-item={labelKey}
      onClick={onTap}
      {...ripple.handlers}
      style={{
        position: 'relative',
        flex: 'none',
        width: HomeConstants.featureTopItemWidth,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: 0,
        border: 'none',
        borderRadius: 16,
        overflow: 'hidden',
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {ripple.layer}
      <CoreImage source={icon} width={24} height={24} fit="contain" color={dark} />
      <span
        style={{
          ...textStyleCss(label),
          display: 'block',
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: '0 4px',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {translate(context)(labelKey)}
      </span>
    </button>
  );
}
