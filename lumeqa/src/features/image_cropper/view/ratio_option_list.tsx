/*
 * Draws the row of crop ratios and reports the tapped one to its parent through onSelected. The
 * list alone holds which option is selected; every option gets a flag, a margin and a callback, so
 * a tap travels up to the list and comes back down as a new colour. Row metrics are read from the
 * screen once and shared by all lists. An option with an asset is drawn as a tinted icon, any
 * other as an outline computed from its ratio.
 */
import { AssetImage, BaseButtonMixin, CoreImage, cssColor, insetsStyle, ScreenUtil, textStyleCss, Theme, translate, type BaseButton } from '@lumeqa/core';
import { ViewState, type BuildContext, type EdgeInsets } from '@lumeqa/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { RatioModel } from '../models/image_crop_models.ts';

const selectedColor = 0xff1cc8ee;
const unselectedColor = 0xff939399;
/**
 * Includes the insets, as the row is a border-box: 60 less the box of 30 and the gap of 4 leaves
 * 26 for the label and the vertical padding together.
 */
const rowHeight = 60;
const boxSide = 30;
const labelGap = 4;

interface Metrics {
  isTablet: boolean;
  itemMargin: EdgeInsets;
}

/** The options offered, in their order on screen, and the row's metrics. */
export class RatioOptionListConstants {
  /**
   * The first two carry the same 1.0 as 1:1, so the number alone doesn't tell them apart; the key
   * does. The order matters beyond the screen: freeOption is taken by its index.
   */
  static readonly ratios: readonly RatioModel[] = [
    new RatioModel(RatioModel.originalKey, 1.0),
    new RatioModel(RatioModel.freeKey, 1.0),
    new RatioModel('1:1', 1.0),
    new RatioModel('2:3', 2 / 3),
    new RatioModel('3:4', 3 / 4),
    new RatioModel('16:9', 16 / 9),
    new RatioModel('3:2', 3 / 2),
    new RatioModel('4:3', 4 / 3),
  ];

  private static metrics: Metrics | undefined;

  /** The screen metrics of the first use are kept. */
  private static get fixed(): Metrics {
    // Both values come from one reading, so they can't disagree about the device. On a tablet the
    // margin is 0 because space-between spreads the options; on a phone 24 separates them.
    return (RatioOptionListConstants.metrics ??= {
      isTablet: ScreenUtil.isTablet,
      itemMargin: { top: 0, left: 0, bottom: 0, right: ScreenUtil.isTablet ? 0 : 24 },
    });
  }

  static get isTablet(): boolean {
    return RatioOptionListConstants.fixed.isTablet;
  }

  static get itemMargin(): EdgeInsets {
    return RatioOptionListConstants.fixed.itemMargin;
  }

  /** For tests only: the next use reads the screen metrics again. */
  static resetForTests(): void {
    RatioOptionListConstants.metrics = undefined;
  }
}

/**
 * Index 1 has to stay the free entry, or another option starts out selected.
 */
const freeOption = RatioOptionListConstants.ratios[1]!;

/**
 * The cast gives the mixed-in class its props parameter back, so that widget is typed in the
 * subclass next to the guard's canTap. It changes nothing at run time.
 */
const TapGuardedState = BaseButtonMixin(ViewState) as unknown as abstract new <W>(props: W) => ViewState<W> & BaseButton;

export interface RatioOptionListProps {
  insets: EdgeInsets;
  onSelected: (ratio: RatioModel) => void;
}

/** The row of ratio options; "crop_free" is selected at first. A tap goes through the app's tap guard. */
export class RatioOptionList extends TapGuardedState<RatioOptionListProps> {
  private selected: RatioModel = freeOption;

  /**
   * A tap the guard refuses neither reports nor recolours. The parent is told first, so if
   * onSelected throws, the old option stays marked. Tapping the selected option reports it again.
   */
  private select(ratio: RatioModel): void {
    if (!this.canTap) return;
    this.widget.onSelected(ratio);
    this.setState(() => (this.selected = ratio));
  }

  build(): ReactNode {
    const { insets } = this.widget;
    // Phones scroll the row sideways with its scrollbar hidden; tablets spread the options over
    // the full width and cut off what doesn't fit.
    const tablet = RatioOptionListConstants.isTablet;
    const margin = RatioOptionListConstants.itemMargin;
    return (
      <div
        data-ratio-options=""
        style={{
          flex: 'none',
          height: rowHeight,
          boxSizing: 'border-box',
          ...insetsStyle('padding', insets),
          display: 'flex',
          justifyContent: tablet ? 'space-between' : 'flex-start',
          overflowX: tablet ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {RatioOptionListConstants.ratios.map((ratio) => (
          <RatioOption
            key={ratio.key}
            ratio={ratio}
            selected={ratio.equals(this.selected)}
            margin={margin}
            onTap={() => this.select(ratio)}
          />
        ))}
      </div>
    );
  }
}

export interface RatioOptionProps {
  ratio: RatioModel;
  selected: boolean;
  margin: EdgeInsets;
  onTap: () => void;
}

/**
 * Keys without an entry here get the outline instead, so the 1.0 of these two is not drawn.
 */
const icons: Record<string, string> = {
  [RatioModel.originalKey]: 'assets/icons/ic_ratio_original.png',
  [RatioModel.freeKey]: 'assets/icons/ic_ratio_free.png',
};

/** One option: a picture of the ratio over its label, coloured when selected. */
export class RatioOption extends ViewState<RatioOptionProps> {
  build(context: BuildContext): ReactNode {
    const { ratio, selected, margin, onTap } = this.widget;
    const color = cssColor(selected ? selectedColor : unselectedColor);
    // Undefined for a key such as 2:3, although the Record type promises a string; the check in
    // the markup depends on that.
    const icon = icons[ratio.key];
    return (
      <button
        type="button"
        data-ratio={ratio.key}
        aria-pressed={selected}
        onClick={onTap}
        style={{
          all: 'unset',
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          marginInlineEnd: margin.right,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ width: boxSide, height: boxSide, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {icon ? <div data-ratio-icon="" style={tintedIcon(icon, color)} /> : <div data-ratio-outline="" style={outline(ratio.ratio, color)} />}
        </div>
        <div style={{ height: labelGap }} />
        <span style={{ ...textStyleCss(Theme.of(context).textTheme.bodySmall), color, whiteSpace: 'nowrap' }}>{translate(context)(ratio.key)}</span>
      </button>
    );
  }
}

/** The asset as a mask over the colour, covering the box. */
function tintedIcon(asset: string, color: string): CSSProperties {
  // Where the app's pictures are configured to come from.
  const url = `url("${(CoreImage.provider(asset) as AssetImage).url}")`;
  // Only the mask's opacity counts: the background colour shows where the asset is opaque, and the
  // asset's own colours are lost.
  return { width: '100%', height: '100%', backgroundColor: color, maskImage: url, maskSize: 'cover', maskPosition: 'center', maskRepeat: 'no-repeat' };
}

/** The ratio's own shape, fitted into the box. */
function outline(ratio: number, color: string): CSSProperties {
  // The longer side always fills the box of 30. 2:3 gives 20 by 30, 16:9 gives 30 by 16.875, and
  // 1:1 gives 30 by 30.
  const width = ratio >= 1 ? boxSide : boxSide * ratio;
  const height = ratio >= 1 ? boxSide / ratio : boxSide;
  return { width, height, boxSizing: 'border-box', border: `1px solid ${color}`, borderRadius: 4 };
}
