import { HomeFeatureModel } from './home_feature_model.ts';

/** The collapsed app bar, and the pinned tool bar in it. */
export const homeToolbarHeight = 62;

/** How the collapsing app bar of home is laid out for one slider height. */
export interface HomeAppBarLayout {
  /** Rows of the pinned tool bar's entries in the header's grid. */
  readonly rows: number;
  /** The slider's bottom edge below the header's title bar: 16 + the slider's height. */
  readonly sliderBottom: number;
  /** The grid's bottom edge below the header's title bar. */
  readonly gridBottom: number;
  /** Height of the tool grid's tiles. */
  readonly itemHeight: number;
  readonly expandedHeight: number;
}

/**
 * The app bar for a slider `sliderHeight` high, grid tiles `itemHeight` high in `crossAxisCount`
 * columns, and the header's title bar `spaceAppbar` high.
 */
export function homeAppBarLayout(
  sliderHeight: number,
  itemHeight: number,
  crossAxisCount: number,
  spaceAppbar = 64,
  entries = HomeFeatureModel.featureTopList.length,
): HomeAppBarLayout {
  const rows = Math.ceil(entries / crossAxisCount);
  const sliderBottom = 16 + sliderHeight;
  const gridBottom = sliderBottom + rows * (itemHeight + 16);
  return { rows, sliderBottom, gridBottom, itemHeight, expandedHeight: spaceAppbar + gridBottom };
}

/** 0 up to `start`, 1 past `end`, linear between; a `start` past `end` jumps from 0 to 1 at `start`. */
function ramp(offset: number, start: number, end: number): number {
  if (offset <= start) return 0;
  if (offset > end) return 1;
  return (offset - start) / (end - start);
}

/** Where both the header and the pinned bar have finished fading. */
function fadeEnd(layout: HomeAppBarLayout): number {
  return layout.gridBottom - layout.itemHeight / 3;
}

/** How far the header has faded out at the scroll offset `offset`: 0 shown, 1 gone. */
export function headerFade(layout: HomeAppBarLayout, offset: number): number {
  return ramp(offset, layout.sliderBottom + 1.5 * layout.itemHeight, fadeEnd(layout));
}

/** The pinned tool bar is there once the grid's first row has scrolled under the app bar. */
export function isPinnedBarShown(layout: HomeAppBarLayout, offset: number): boolean {
  return offset >= layout.sliderBottom + layout.itemHeight;
}

/** The pinned tool bar's opacity; it is shifted down by the rest (1 − this) of its height. */
export function pinnedBarOpacity(layout: HomeAppBarLayout, offset: number): number {
  return ramp(offset, layout.sliderBottom + layout.itemHeight / 2, fadeEnd(layout));
}

/**
 * The side of a home block's tiles on a screen `widthScreen` wide: about 2.1 tiles in view on a
 * phone (2 when the block has only two), 4 on a tablet, never more than 200.
 */
export function featureBlockTileSize(widthScreen: number, isTablet: boolean, entries: number): number {
  const divisor = isTablet ? 4 : entries > 2 ? 2.1 : 2;
  const size = (widthScreen - 16 * (Math.trunc(divisor) + 1)) / divisor;
  return size > 200 ? 200 : size;
}

/** A block's title with its spacing (24 + 12) and the gap below its row of tiles (24). */
export const featureBlockChromeHeight = 60;
