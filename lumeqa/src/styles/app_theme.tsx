import { Theme, type ThemeData } from '@lumeqa/core';
import { useMemo, type ReactNode } from 'react';
import { appTextCssProperties } from './app_theme_css.ts';
import { ThemeDataExt } from './theme_data_ext.ts';

/**
 * The core `Theme` with the app's text styles and brand gradient also published as CSS custom
 * properties. The colour sets must be registered (`AppThemeColor.resetAppThemeColor`) first.
 */
export function AppTheme({ data, children }: { data: ThemeData; children?: ReactNode }): ReactNode {
  const properties = useMemo(() => appTextCssProperties(ThemeDataExt.appThemeText(data)), [data]);
  return (
    <Theme data={data}>
      <div style={{ display: 'contents', ...properties }}>{children}</div>
    </Theme>
  );
}
