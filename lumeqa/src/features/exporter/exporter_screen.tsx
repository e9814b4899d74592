import { CoreImage, cssColor, MaterialRouteBuilder, ScreenStatefulWidgetState } from '@lumeqa/core';
import type { RouteBuilder, RouteSettings } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { exporterRouteName } from '../edit/edit_screen_wrapper.tsx';

export interface ExporterScreenProps {
  /** The saved picture. */
  path: string;
}

/** Shows the picture an edit has just saved, whole, below a back arrow. */
export class ExporterScreen extends ScreenStatefulWidgetState<ExporterScreenProps> {
  build(): ReactNode {
    const theme = this.theme;
    return (
      <div
        data-screen="exporter"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(theme.scaffoldBackgroundColor) }}
      >
        {this.appbar({})}
        <div data-exporter-picture="" style={{ flex: 1, minHeight: 0, padding: 16, display: 'flex' }}>
          <CoreImage source={this.widget.path} fit="contain" />
        </div>
      </div>
    );
  }
}

/** The route "/exporter"; its argument is the saved picture's path. */
export class ExporterRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return exporterRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    const path = settings.arguments;
    if (typeof path !== 'string' || path === '') throw new TypeError(`${exporterRouteName} needs the saved picture's path, got ${String(path)}`);
    return () => <ExporterScreen path={path} />;
  }
}
