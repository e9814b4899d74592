import { CoreImage, cssColor, insetsStyle, Theme, type BorderRadius, type BorderSide, type Color } from '@lumeqa/core';
import { useBuildContext, zeroInsets, type EdgeInsets } from '@lumeqa/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { guardedTap, splashOf } from './app_button.tsx';
import { useInkRipple } from './ink_ripple.tsx';

const pictureSide = 24;

const bareButton: CSSProperties = {
  position: 'relative',
  margin: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

const radiusCss = (radius: BorderRadius) => `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;

export interface AppIconButtonProps {
  /** A 24 × 24 picture: an asset name, a file of the app or a web address. */
  image: string;
  onTap: () => void;
  /** Spacing around the picture, inside the round button. */
  padding?: EdgeInsets;
  border?: BorderSide;
  /** The corners of `border`. */
  borderRadius?: BorderRadius;
  /** Tints the picture (an asset): for one picture that must show on light and dark bars alike. */
  color?: Color;
  /** Mirrors the picture in right-to-left text: a back arrow points to the right there. */
  matchTextDirection?: boolean;
}

/** A round picture button: a square of 24 plus the side padding, the picture centred in it. */
export function AppIconButton({ image, onTap, padding = zeroInsets, border, borderRadius, color, matchTextDirection }: AppIconButtonProps): ReactNode {
  const ripple = useInkRipple(splashOf(Theme.of(useBuildContext())));
  const side = pictureSide + padding.left + padding.right;
  return (
    <div
      data-icon-button=""
      style={{
        width: side,
        height: side,
        flex: 'none',
        boxSizing: 'border-box',
        border: border && `${border.width}px solid ${cssColor(border.color)}`,
        borderRadius: border && borderRadius ? radiusCss(borderRadius) : undefined,
      }}
    >
      <button
        type="button"
        onClick={() => guardedTap(onTap)}
        {...ripple.handlers}
        style={{
          ...bareButton,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          ...insetsStyle('padding', padding),
          borderRadius: '50%',
          boxSizing: 'border-box',
        }}
      >
        {ripple.layer}
        <CoreImage source={image} width={pictureSide} height={pictureSide} fit="contain" color={color} matchTextDirection={matchTextDirection} />
      </button>
    </div>
  );
}

/** A bare button around any view: no spacing, no minimum size, the tap target the child's own. */
export function BasicButton({ child, onTap }: { child: ReactNode; onTap: () => void }): ReactNode {
  const ripple = useInkRipple(splashOf(Theme.of(useBuildContext())));
  return (
    <button
      type="button"
      data-basic-button=""
      onClick={() => guardedTap(onTap)}
      {...ripple.handlers}
      style={{ ...bareButton, display: 'inline-flex', padding: 0, textAlign: 'inherit', minWidth: 0, minHeight: 0 }}
    >
      {ripple.layer}
      {child}
    </button>
  );
}
