import { CanTapService, Colors, cssColor, textStyleCss, Theme, ThemeDataExtCore, insetsStyle, useBoxSize, type Color, type TextStyle, type ThemeData } from '@lumeqa/core';
import { useBuildContext, type EdgeInsets } from '@lumeqa/toolkit';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { AppThemeColor, ThemeColorLight } from '../../../styles/app_theme_color.ts';
import { brandGradient, linearGradientCss, type LinearGradient } from '../../../styles/gradients.ts';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { GradientOverlay } from './gradient_overlay.tsx';
import { useInkRipple } from './ink_ripple.tsx';

export const AppButtonsConst = {
  /** Pill corners: larger than half of any button's height. */
  borderRadius: 50,
} as const;

/** The members of every button of the family. */
export interface AppButtonProps {
  /** Outer width; as wide as the parent allows when none. */
  width?: number;
  /** Outer height; 44 when none. */
  height?: number;
  /** Replaces the label and the icons. */
  child?: ReactNode;
  text?: string;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  /** The action; none gives the disabled look. */
  onTap?: () => void;
  /** A flat fill (`PrimaryButton` only). */
  color?: Color;
  gradient?: LinearGradient;
  /** Inner spacing around the content; 12 to the sides and 8 above and below when none. */
  padding?: EdgeInsets;
  /** The label style; the text theme's `labelLarge` in white when none. */
  textStyle?: TextStyle;
}

export interface PrimaryButtonProps extends AppButtonProps {
  /** Keeps the tap target to the button itself, for small buttons inside pictures and bars. */
  shrinkWrap?: boolean;
}

const defaultHeight = 44;
const defaultPadding: EdgeInsets = { top: 8, right: 12, bottom: 8, left: 12 };
const iconBox = 20;
const iconGap = 8;
/** The smallest comfortable touch target; smaller buttons get an invisible margin of touch. */
const minTapTarget = 48;
const disabledLayer = cssColor(0xb3ffffff);
const ghostRipple = 0xff5e2ee9;

/** The ink of a tap on a light surface: the theme's splash colour. */
export const splashOf = (theme: ThemeData): Color => theme.splashColor ?? Colors.white;

/** Runs `onTap` through the app-wide tap guard; without one the tap still uses up the guard. */
export function guardedTap(onTap: (() => void) | undefined): void {
  if (onTap) CanTapService.instance.tapIfAvailable(onTap);
  else void CanTapService.instance.canTap;
}

function useLabelStyle(textStyle: TextStyle | undefined): TextStyle {
  const theme = Theme.of(useBuildContext());
  return textStyle ?? { ...ThemeDataExt.appThemeText(theme).textTheme.labelLarge, color: Colors.white };
}

function Icon({ icon }: { icon: ReactNode }): ReactNode {
  return (
    <span data-button-icon="" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: iconBox, height: iconBox, flex: 'none', overflow: 'hidden' }}>
      {icon}
    </span>
  );
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: iconGap, minWidth: 0, maxWidth: '100%' };
const labelCss: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, flex: '0 1 auto' };

type ContentProps = Pick<AppButtonProps, 'child' | 'text' | 'leadingIcon' | 'trailingIcon' | 'textStyle'>;

/** The label row of a filled button, in plain colours. */
export function ButtonContent({ child, text, leadingIcon, trailingIcon, textStyle }: ContentProps): ReactNode {
  const style = useLabelStyle(textStyle);
  if (child !== undefined) return child;
  return (
    <span data-button-content="" style={rowStyle}>
      {leadingIcon !== undefined && <Icon icon={leadingIcon} />}
      <span data-button-label="" style={{ ...textStyleCss(style), lineHeight: 1.4, ...labelCss }}>
        {text ?? ''}
      </span>
      {trailingIcon !== undefined && <Icon icon={trailingIcon} />}
    </span>
  );
}

/** The label row painted through `gradient`, each icon and the label over its own bounds. */
export function ButtonContentGradientOverlay({ gradient, child, text, leadingIcon, trailingIcon, textStyle }: ContentProps & { gradient: LinearGradient }): ReactNode {
  const style = useLabelStyle(textStyle);
  if (child !== undefined) return child;
  return (
    <span data-button-content="" style={rowStyle}>
      {leadingIcon !== undefined && (
        <GradientOverlay gradient={gradient} style={{ flex: 'none' }}>
          <Icon icon={leadingIcon} />
        </GradientOverlay>
      )}
      {text ? (
        <GradientOverlay gradient={gradient}>
          <span data-button-label="" style={{ ...textStyleCss(style), ...labelCss }}>
            {text}
          </span>
        </GradientOverlay>
      ) : null}
      {trailingIcon !== undefined && (
        <GradientOverlay gradient={gradient} style={{ flex: 'none' }}>
          <Icon icon={trailingIcon} />
        </GradientOverlay>
      )}
    </span>
  );
}

interface ButtonFrameProps {
  kind: 'primary' | 'secondary' | 'ghost';
  width?: number;
  height?: number;
  padding?: EdgeInsets;
  onTap?: () => void;
  /** Whether a button without `onTap` stops reacting to touch altogether. */
  inertWhenDisabled: boolean;
  /** Paints the box behind the content, once its size is known. */
  surface: (size: { width: number; height: number } | undefined) => CSSProperties;
  rippleColor: Color;
  shrinkWrap?: boolean;
  children: ReactNode;
}

/** The box, the touch handling and the disabled layer shared by the text buttons. */
function ButtonFrame(props: ButtonFrameProps): ReactNode {
  const { kind, width, height = defaultHeight, padding = defaultPadding, onTap, inertWhenDisabled, surface, rippleColor, shrinkWrap = false } = props;
  const ref = useRef<HTMLButtonElement>(null);
  const size = useBoxSize(ref);
  const ripple = useInkRipple(rippleColor);
  const enabled = onTap !== undefined;
  const reacts = enabled || !inertWhenDisabled;
  const reach = (side: number | undefined) => (side === undefined ? 0 : Math.max(0, (minTapTarget - side) / 2));
  return (
    <div
      data-button={kind}
      style={{ position: 'relative', width: width ?? '100%', height, borderRadius: AppButtonsConst.borderRadius, flex: 'none', boxSizing: 'border-box' }}
    >
      <button
        ref={ref}
        type="button"
        disabled={!reacts}
        aria-disabled={enabled ? undefined : true}
        onClick={() => guardedTap(onTap)}
        {...(reacts ? ripple.handlers : {})}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          margin: 0,
          ...insetsStyle('padding', padding),
          border: 'none',
          borderRadius: 'inherit',
          boxSizing: 'border-box',
          color: cssColor(Colors.white),
          font: 'inherit',
          cursor: reacts ? 'pointer' : 'default',
          WebkitTapHighlightColor: 'transparent',
          ...surface(size),
        }}
      >
        {!shrinkWrap && (
          // Lets a finger that lands just off a small button still hit it, without taking layout space.
          <span aria-hidden="true" style={{ position: 'absolute', inset: `${-reach(height)}px ${-reach(width)}px` }} />
        )}
        {ripple.layer}
        {props.children}
      </button>
      {!enabled && (
        <div
          data-disabled-layer=""
          style={{ position: 'absolute', inset: 0, borderRadius: 'inherit', background: disabledLayer, pointerEvents: 'none' }}
        />
      )}
    </div>
  );
}

/** The filled button: `color`, or the brand gradient when it has neither a colour nor a gradient. */
export function PrimaryButton(props: PrimaryButtonProps): ReactNode {
  const { color, gradient } = props;
  const surface = (size: { width: number; height: number } | undefined): CSSProperties => {
    if (color !== undefined) return { background: cssColor(color) };
    return { background: linearGradientCss(gradient ?? brandGradient, size) };
  };
  return (
    <ButtonFrame {...props} kind="primary" inertWhenDisabled surface={surface} rippleColor={Colors.white}>
      <ButtonContent {...props} />
    </ButtonFrame>
  );
}

/** The outlined button: a 1-wide gradient outline on the screen's own background. */
export function SecondaryButton(props: AppButtonProps): ReactNode {
  const theme = Theme.of(useBuildContext());
  const light = ThemeDataExtCore.coreThemeColor(theme, AppThemeColor) instanceof ThemeColorLight;
  const fill = cssColor(light ? Colors.white : Colors.black);
  const outline = props.gradient ?? brandGradient;
  // The fill covers the padding box and the gradient shows only through the transparent border.
  const surface = (size: { width: number; height: number } | undefined): CSSProperties => ({
    border: '1px solid transparent',
    background: `linear-gradient(${fill}, ${fill}) padding-box, ${linearGradientCss(outline, size)} border-box`,
  });
  return (
    <ButtonFrame {...props} kind="secondary" inertWhenDisabled={false} surface={surface} rippleColor={splashOf(theme)}>
      <ButtonContentGradientOverlay {...props} gradient={brandGradient} />
    </ButtonFrame>
  );
}

/** The text-only button: no fill and no outline, its content painted through `gradient`. */
export function GhostButton(props: AppButtonProps): ReactNode {
  return (
    <ButtonFrame {...props} kind="ghost" inertWhenDisabled={false} surface={() => ({ background: 'transparent' })} rippleColor={ghostRipple}>
      <ButtonContentGradientOverlay {...props} gradient={props.gradient ?? brandGradient} />
    </ButtonFrame>
  );
}
