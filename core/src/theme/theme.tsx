import { Inherited, type BuildContext } from '@lumeqa/toolkit';
import { useMemo, type ReactNode } from 'react';
import { themeCssProperties } from './theme_css.ts';
import { ThemeData } from './theme_data.ts';

const defaultTheme = ThemeData.fallback('light');

/** Provides `data` to the views below, and as CSS custom properties to their stylesheets. */
export function Theme({ data, children }: { data: ThemeData; children?: ReactNode }): ReactNode {
  const properties = useMemo(() => themeCssProperties(data), [data]);
  return (
    <Inherited type={ThemeData} value={data}>
      <div data-theme={data.brightness} style={{ display: 'contents', ...properties }}>
        {children}
      </div>
    </Inherited>
  );
}

/** The theme above `context`; the light default when none is provided. */
Theme.of = (context: BuildContext): ThemeData => context.maybeRead(ThemeData) ?? defaultTheme;
