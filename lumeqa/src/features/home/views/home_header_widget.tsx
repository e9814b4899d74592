/*
 * Renders the expanded header of home: an app bar row with the settings button, the slider below
 * it, and a grid of tool tiles. The tool entries come in as a prop and pass unchanged through the
 * header to the grid, which draws one tile for each in the given order. A tile reports its tap
 * back to the grid, which hands it to the catalogue together with a callback for the photo
 * permission. The settings tap is handled by the header itself.
 */
import { AppBar, CoreImage, cssColor, textStyleCss, Theme, translate } from '@lumeqa/core';
import { Navigator, useBuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppLifecycleStatefulWidgetState } from '../../../components/base/app_screen_states.tsx';
import { RequestPermissionMixin } from '../../../components/base/request_permission_mixin.ts';
import { sendTrackingEvent } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { AppIconButton } from '../../../components/views/buttons/app_icon_button.tsx';
import { splashOf } from '../../../components/views/buttons/app_button.tsx';
import { useInkRipple } from '../../../components/views/buttons/ink_ripple.tsx';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { HomeConstants } from '../home_constants.ts';
import { tapHomeFeature, type HomeFeatureModel } from '../home_feature_model.ts';
import { HomeSliderWidget } from './home_slider_widget.tsx';

export const settingIconAsset = 'assets/icons/ic_setting.png';
export const arrowRightIconAsset = 'assets/icons/ic_arrow_right_ios.png';
export const settingRouteName = '/setting';

export interface HomeHeaderWidgetProps {
  /**
   * Each entry's `feature` becomes the React key of its tile, so the values must differ within one
   * list. With an empty list the grid has no tiles and the rest of the header stays as it is.
   */
  entries: readonly HomeFeatureModel[];
}

/** The expanded part of home's app bar: the app name with the settings button, the slider and the tool grid. */
export class HomeHeaderWidget extends AppLifecycleStatefulWidgetState<HomeHeaderWidgetProps> {
  private readonly openSettings = async (): Promise<void> => {
    // The event is handed over before the settings screen takes the tap's frame.
    await sendTrackingEvent('ac_home_setting');
    // The header may have been unmounted during the await, and its context must not be used to
    // navigate then. The push is not awaited, so this method ends without waiting for the settings
    // screen to close.
    if (this.mounted) void Navigator.of(this.context).pushNamed(settingRouteName);
  };

  build(): ReactNode {
    // A copy with a heavier weight; the theme's own style object is shared and must not be
    // changed.
    const title = { ...this.themeText.headline5, fontWeight: 600 as const };
    return (
      <div
        data-home-header=""
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', width: '100%', overflow: 'hidden' }}
      >
        <div style={{ width: '100%' }}>
          <AppBar
            centerTitle={false}
            title={<span style={textStyleCss(title)}>{this.tr('app_name')}</span>}
            actions={[
              <div key="gap-start" style={{ width: 12 }} />,
              <AppIconButton
                key="setting"
                image={settingIconAsset}
                color={Theme.of(this.context).colorScheme.onSurface}
                padding={{ top: 8, right: 8, bottom: 8, left: 8 }}
                border={{ width: 1, color: 0xffb7b7bd }}
                borderRadius={{ topLeft: 12, topRight: 12, bottomRight: 12, bottomLeft: 12 }}
                onTap={() => void this.openSettings()}
              />,
              <div key="gap-end" style={{ width: 16 }} />,
            ]}
          />
        </div>
        <div style={{ height: 16, flex: 'none' }} />
        <div style={{ width: '100%' }}>
          <HomeSliderWidget />
        </div>
        <div style={{ height: 24, flex: 'none' }} />
        <GridViewFeatureHomeWidget entries={this.widget.entries} />
      </div>
    );
  }
}

export interface GridViewFeatureHomeWidgetProps {
  entries: readonly HomeFeatureModel[];
}

/** The four main tools in `crossAxisCount` columns; a tap starts the tool's edit. */
export class GridViewFeatureHomeWidget extends RequestPermissionMixin(AppLifecycleStatefulWidgetState<GridViewFeatureHomeWidgetProps>) {
  /** The catalogue tap holds the app-wide tap guard itself. */
  private readonly onTap = (entry: HomeFeatureModel): void => {
    // The tiles receive this function bare, so the arrow field is what keeps `this` bound. The
    // permission request goes along as a callback: nothing is asked here, and the catalogue
    // decides whether and when to run it.
    void tapHomeFeature(entry, () => this.requestPermissionPhoto(this.context));
  };

  build(): ReactNode {
    // The column width follows from this count. With 2 columns, a 390-pixel header less 32 of side
    // padding and one 16-pixel gap would leave 342, or 171 for each tile. `minmax(0, 1fr)` keeps
    // the columns equal, where a plain `1fr` would let a long label widen its own.
    const columns = HomeConstants.crossAxisCount;
    return (
      <div
        data-home-feature-grid=""
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: 16,
          padding: '0 16px',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        {this.widget.entries.map((entry) => (
          <FeatureItem key={entry.feature} entry={entry} onTap={this.onTap} />
        ))}
      </div>
    );
  }
}

/**
 * One tile of the grid. It is a component of its own so that its hooks run once per tile and a
 * ripple belongs to the tile that was touched.
 */
function FeatureItem({ entry, onTap }: { entry: HomeFeatureModel; onTap: (entry: HomeFeatureModel) => void }): ReactNode {
  const context = useBuildContext();
  const theme = Theme.of(context);
  const ripple = useInkRipple(splashOf(theme));
  // The weight and colour come after the spread because later keys win; placed before it, the
  // theme's values could replace them.
  const label = { ...ThemeDataExt.appThemeText(theme).textTheme.bodyMedium, fontWeight: 500 as const, color: theme.colorScheme.onSurface };
  // The label is cut with an ellipsis only if every flex level above it may shrink, hence
  // `minWidth: 0` on both the button and the inner column. The hidden overflow clips what is drawn
  // inside to the rounded corners.
  return (
    <button
      type="button"
      data-home-feature={entry.feature}
      onClick={() => onTap(entry)}
      {...ripple.handlers}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        aspectRatio: String(HomeConstants.childAspectRatio),
        minWidth: 0,
        padding: 12,
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: 12,
        overflow: 'hidden',
        background: cssColor(theme.brightness === 'light' ? 0xffffffff : 0xff000000),
        color: 'inherit',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {ripple.layer}
      <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <CoreImage source={entry.icon} width={24} height={24} fit="contain" />
        <span style={{ ...textStyleCss(label), display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {translate(context)(entry.labelKey)}
        </span>
      </div>
      {/* Tinted so that the one-colour arrow shows on the dark tiles too. */}
      <CoreImage source={arrowRightIconAsset} matchTextDirection width={16} height={16} fit="contain" color={theme.colorScheme.onSurface} />
    </button>
  );
}
