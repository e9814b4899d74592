import { AppRoutes, textStyleCss, Theme, useTranslate } from '@lumeqa/core';
import { MaterialPageRoute, UnknownRouteError, useBuildContext, type ModalRoute, type RouteSettings } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';

/** The registered route of the settings' name, or none for a name the table does not hold. */
export function generateAppRoute(settings: RouteSettings): ModalRoute | undefined {
  try {
    return AppRoutes.generateRoute(settings);
  } catch (error) {
    if (error instanceof UnknownRouteError) return undefined;
    throw error;
  }
}

function UnknownRoutePage({ name }: { name: string | undefined }): ReactNode {
  const tr = useTranslate();
  const theme = Theme.of(useBuildContext());
  return (
    <div
      data-unknown-route={name ?? ''}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 24, boxSizing: 'border-box' }}
    >
      <p style={{ margin: 0, textAlign: 'center', ...textStyleCss(theme.textTheme.bodyLarge) }}>{tr('route_unavailable')}</p>
    </div>
  );
}

/** A page that says the screen is not there, in place of a crash, for a name the table does not hold. */
export function unknownRoute(settings: RouteSettings): ModalRoute {
  console.error(`[RouteList] no route is registered as ${settings.name ?? '(unnamed)'}`);
  return new MaterialPageRoute({ settings, builder: () => <UnknownRoutePage name={settings.name} /> });
}
