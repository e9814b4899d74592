/*
 * Draws one selectable chip as a real button with a label and an optional icon after it. It holds
 * no selection itself: the parent passes `selected` and changes it in answer to `onTap`.
 */
import { CoreImage, cssColor, textStyleCss, Theme, type Color } from '@lumeqa/core';
import { useBuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { guardedTap } from '../../../components/views/buttons/app_button.tsx';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';

/**
 * `selectedLabel` has the same value as `sharpenAccentColor` in the screen, but is written
 * separately: change both to keep the chip and the Save label alike.
 */
export const sharpenOptionColors = {
  selectedFill: 0xffd2f4fc,
  selectedLabel: 0xff1cc8ee,
  unselectedOutline: 0xffb7b7bd,
  unselectedLabel: 0xff606069,
} as const satisfies Record<string, Color>;

const iconSide = 20;

export interface EditSharpenOptionWidgetProps {
  /** The translated label. */
  text: string;
  /** A picture after the label. */
  icon?: string;
  selected: boolean;
  /**
   * Called through `guardedTap`, so not every click need reach it.
   */
  onTap: () => void;
}

/** One mode chip: light cyan and accent label when selected, a grey outline otherwise. */
export function EditSharpenOptionWidget({ text, icon, selected, onTap }: EditSharpenOptionWidgetProps): ReactNode {
  const theme = Theme.of(useBuildContext());
  const label = ThemeDataExt.appThemeText(theme).textTheme.labelLarge;
  // The selected chip keeps a border in its fill's colour. Dropping the border would make the chip
  // 2 px narrower whenever it is selected.
  const outline = selected ? sharpenOptionColors.selectedFill : sharpenOptionColors.unselectedOutline;
  // The radius of 18 is half the height of 36, which gives round ends; change them together. The
  // label shrinks with an ellipsis when the chip reaches its parent's width.
  return (
    <button
      type="button"
      data-sharpen-option={selected ? 'selected' : 'unselected'}
      aria-pressed={selected}
      onClick={() => guardedTap(onTap)}
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        maxWidth: '100%',
        minWidth: 0,
        height: 36,
        margin: 0,
        padding: '0 12px',
        borderRadius: 18,
        border: `1px solid ${cssColor(outline)}`,
        background: selected ? cssColor(sharpenOptionColors.selectedFill) : 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          ...textStyleCss(label),
          color: cssColor(selected ? sharpenOptionColors.selectedLabel : sharpenOptionColors.unselectedLabel),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          minWidth: 0,
        }}
      >
        {text}
      </span>
      {icon !== undefined && <CoreImage source={icon} width={iconSide} height={iconSide} />}
    </button>
  );
}
