/*
 * Draws a selectable chip that holds no selection of its own: `selected` comes from the parent,
 * which has to change it in answer to `onTap`. The fill is picked anew on each render, and a click
 * goes through `guardedTap` before it reaches `onTap`. The ripple layer comes before the label,
 * which is positioned so that it paints above it.
 */
import { cssColor, textStyleCss, Theme, useBoxSize, useTranslate, type Color } from '@lumeqa/core';
import { useBuildContext } from '@lumeqa/toolkit';
import { useRef, type ReactNode } from 'react';
import { linearGradientCss, type LinearGradient } from '../../styles/gradients.ts';
import { ThemeDataExt } from '../../styles/theme_data_ext.ts';
import { guardedTap, splashOf } from './buttons/app_button.tsx';
import { useInkRipple } from './buttons/ink_ripple.tsx';

export interface ChipCommonWidgetProps {
  /** A translation key, or a plain text (an album name) shown as it is. */
  label: string;
  /** The fill when selected; 0xFF1CC8EE when none. */
  gradient?: LinearGradient;
  selected: boolean;
  onTap: () => void;
  /** The fill when not selected; 0xFFC5C5CA when none. */
  color?: Color;
}

export const chipColors = {
  selected: 0xff1cc8ee,
  unselected: 0xffc5c5ca,
  selectedText: 0xffffffff,
  unselectedText: 0xff606069,
} as const;

/**
 * CSS scales down radii that do not fit, so a chip 32 high and at least as wide gets corners of 16
 * and fully round ends.
 */
const radius = 30;

/** A rounded, selectable label: filled and white when selected, grey otherwise. */
export function ChipCommonWidget({ label, gradient, selected, onTap, color }: ChipCommonWidgetProps): ReactNode {
  const theme = Theme.of(useBuildContext());
  const translate = useTranslate();
  const ref = useRef<HTMLButtonElement>(null);
  // The gradient is laid out for the button's own box, so the ref has to stay on the element that
  // carries the fill.
  const size = useBoxSize(ref);
  const ripple = useInkRipple(splashOf(theme));
  // `gradient` counts only while selected and `color` only while not: a selected chip with just a
  // `color` is still filled with 0xFF1CC8EE.
  const fill = selected
    ? gradient
      ? linearGradientCss(gradient, size)
      : cssColor(chipColors.selected)
    : cssColor(color ?? chipColors.unselected);
  return (
    <button
      ref={ref}
      type="button"
      data-chip={selected ? 'selected' : 'unselected'}
      aria-pressed={selected}
      onClick={() => guardedTap(onTap)}
      {...ripple.handlers}
      style={{
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        minWidth: 20,
        margin: 0,
        padding: 8,
        border: 'none',
        borderRadius: radius,
        background: fill,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...textStyleCss(ThemeDataExt.appThemeText(theme).textTheme.bodySmall),
        color: cssColor(selected ? chipColors.selectedText : chipColors.unselectedText),
        whiteSpace: 'nowrap',
      }}
    >
      {ripple.layer}
      <span style={{ position: 'relative' }}>{translate(label)}</span>
    </button>
  );
}
