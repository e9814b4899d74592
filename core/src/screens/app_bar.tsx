import { useBuildContext } from '@lumeqa/toolkit';
import { Fragment, type ReactNode } from 'react';
import { cssColor, type Color } from '../theme/color.ts';
import { Theme } from '../theme/theme.tsx';
import { textStyleCss } from '../toast/text_style.ts';
import { MatchTextDirection } from '../views/match_text_direction.tsx';

export interface AppBarProps {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: readonly ReactNode[];
  /** Whether the title sits in the middle; true when none. */
  centerTitle?: boolean;
  shadowColor?: Color;
  /** Space on each side of the title; 16 when none. */
  titleSpacing?: number;
}

const toolbarHeight = 56;

/** The bar at the top of a screen: a leading view, the title and the actions, in the theme's app-bar colours. */
export function AppBar(props: AppBarProps): ReactNode {
  const theme = Theme.of(useBuildContext());
  const bar = theme.appBarTheme;
  const { leading, title, actions = [], centerTitle = true, titleSpacing = 16 } = props;
  const elevation = bar.elevation ?? 4;
  const shadow = cssColor(props.shadowColor ?? bar.shadowColor ?? 0x66000000);
  const foreground = cssColor(bar.iconTheme?.color ?? theme.colorScheme.onPrimary);
  return (
    <header
      data-app-bar=""
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: toolbarHeight,
        flex: 'none',
        background: cssColor(bar.backgroundColor ?? theme.colorScheme.primary),
        color: foreground,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px -${elevation / 2}px ${shadow}` : undefined,
        zIndex: 1,
      }}
    >
      {leading !== undefined && leading !== null && (
        <div data-app-bar-leading="" style={{ width: toolbarHeight, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          {leading}
        </div>
      )}
      <div
        role="heading"
        aria-level={1}
        data-app-bar-title=""
        style={{
          ...textStyleCss(bar.titleTextStyle ?? theme.textTheme.titleLarge),
          flex: '1 1 0px',
          minWidth: 0,
          padding: `0 ${titleSpacing}px`,
          textAlign: centerTitle ? 'center' : 'start',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </div>
      {actions.length > 0 && (
        <div data-app-bar-actions="" style={{ display: 'flex', alignItems: 'center', height: '100%', flex: 'none' }}>
          {/* Actions come as a plain list, like the leading view and the title: their place is their key. */}
          {actions.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}
        </div>
      )}
    </header>
  );
}

/** The "arrow_back_ios" icon: a chevron pointing back, to the left or, in right-to-left text, to the right. */
export function ArrowBackIosIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <MatchTextDirection>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        <polyline points="15.5,3.5 7,12 15.5,20.5" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </MatchTextDirection>
  );
}
