/*
 * Draws one centred paragraph in the theme's large body style, its colour and weight set by which
 * body shows it.
 */
import { Colors, textStyleCss, Theme, type TextStyle } from '@lumeqa/core';
import { useBuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';

/** The text at the top of the rating and feedback bodies. */
export function RatingDialogDescriptionWidget({ text, isFeedback }: { text: string; isFeedback: boolean }): ReactNode {
  const base = ThemeDataExt.appThemeText(Theme.of(useBuildContext())).textTheme.bodyLarge;
  // Feedback text keeps the theme's colour, or black if there is none; rating text has the same
  // fixed colour in both brightnesses.
  const style: TextStyle = isFeedback
    ? { ...base, color: base.color ?? Colors.black, fontWeight: 400 }
    : { ...base, color: 0xff252525, fontWeight: 500 };
  return <p style={{ margin: '2px 0 0', ...textStyleCss(style), textAlign: 'center' }}>{text}</p>;
}
