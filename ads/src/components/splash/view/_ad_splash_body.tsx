import { cssColor, Theme } from '@lumeqa/core';
import { useBuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';

/** The whole page on the theme's screen background; its children stack on each other. */
export function AdSplashScaffold({ children }: { children?: ReactNode }): ReactNode {
  const theme = Theme.of(useBuildContext());
  return (
    <div
      data-ad-splash-scaffold=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      {children}
    </div>
  );
}

/** The splash picture, centred on the whole page behind everything else. */
export function AdSplashBody({ children }: { children?: ReactNode }): ReactNode {
  return (
    <div
      data-ad-splash-body=""
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}
