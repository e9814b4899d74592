/*
 * Draws one tappable language row from values handed in by its parent. The row keeps no state:
 * `selected` picks the text style, background and border from the config, and a tap is only
 * reported through `onTap`, so the look changes when the parent renders it again with a new
 * `selected`.
 */
import { cssColor, insetsStyle, type BorderSide } from '@lumeqa/core';
import type { ReactNode } from 'react';
import { AdGradientText } from '../../common/ad_gradient_text.tsx';
import type { AdLanguageConfigItem } from '../model/ad_language_config_model.ts';
import { adLanguageFlagUrl } from '../model/ad_language_flags.ts';
import type { AdLanguageItem } from '../model/ad_language_item.ts';

export interface AdLanguageSelectItemWidgetProps {
  language: AdLanguageItem;
  config: AdLanguageConfigItem;
  selected: boolean;
  onTap: () => void;
}

// The touch feedback darkens the row inside its own rounded outline.
const pressedCss = '[data-ad-language-row]:active { filter: brightness(0.94); }';

/**
 * A side of width 1 and colour 0xffe0e0e0 gives a 1px solid light grey line. Without a side,
 * `none` is written out so that the browser's default button border does not appear.
 */
const borderCss = (side: BorderSide | undefined) => (side ? `${side.width}px solid ${cssColor(side.color)}` : 'none');

/** The flag of `code` at `size`; an empty box of that size for a code without one. */
function Flag({ code, size }: { code: string; size: number }): ReactNode {
  const url = adLanguageFlagUrl(code);
  // The box takes the flag's place in the row, so the names stay lined up whether or not a
  // language has a picture.
  if (url === undefined) return <div data-ad-language-flag="" style={{ flex: 'none', width: size, height: size }} />;
  return <img data-ad-language-flag={code} src={url} alt="" width={size} height={size} style={{ flex: 'none', display: 'block' }} />;
}

/** One language row: its flag and its name, in the selected or the unselected look. */
export function AdLanguageSelectItemWidget({ language, config, selected, onTap }: AdLanguageSelectItemWidgetProps): ReactNode {
  const style = selected ? config.selectedTextStyle : config.unselectedTextStyle;
  // The style's own colour wins; otherwise the text is opaque white when selected and opaque black
  // when not. It is passed below as both ends of the gradient, which gives a single flat colour.
  const color = style?.color ?? (selected ? 0xffffffff : 0xff000000);
  // The selected colour has a default in the config, but the unselected one may be undefined and
  // is then drawn as transparent.
  const background = selected ? config.selectedBackgroundColor : config.unselectedBackgroundColor;
  return (
    <button
      type="button"
      data-ad-language-row={language.code}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: config.gap,
        width: '100%',
        height: config.height,
        boxSizing: 'border-box',
        margin: 0,
        ...insetsStyle('padding', config.padding),
        borderRadius: config.radius,
        border: borderCss(selected ? config.selectedBorder : config.unselectedBorder),
        background: background === undefined ? 'transparent' : cssColor(background),
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <style href="lumeqa-ad-language-row" precedence="default">
        {pressedCss}
      </style>
      <Flag code={language.code} size={config.flagSize} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <AdGradientText text={language.title} style={style} gradient={{ colors: [color, color] }} />
      </div>
    </button>
  );
}
