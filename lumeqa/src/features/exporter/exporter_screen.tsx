import { CoreImage, cssColor, MaterialRouteBuilder } from '@lumeqa/core';
import { MediaQuery, type RouteBuilder, type RouteSettings } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { exporterRouteName } from '../edit/edit_screen_wrapper.tsx';
import { routeArgument } from '../routes/route_argument.ts';

/** The app bar's height and the space around the picture. */
const appBarHeight = 56;
const pictureMargin = 16;

export interface ExporterScreenProps {
  /** The saved picture. */
  path: string;
}

/** Shows the picture an edit has just saved, whole, below a back arrow. */
export class ExporterScreen extends AppScreenStatefulWidgetState<ExporterScreenProps> {
  build(): ReactNode {
    const theme = this.theme;
    const { size, padding } = MediaQuery.of(this.context);
    // The whole picture fits the space below the app bar.
    const width = Math.max(0, size.width - padding.left - padding.right - 2 * pictureMargin);
    const height = Math.max(0, size.height - padding.top - padding.bottom - appBarHeight - 2 * pictureMargin);
    return (
      <div
        data-screen="exporter"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(theme.scaffoldBackgroundColor) }}
      >
        {this.createAppbar('')}
        <div data-exporter-picture="" style={{ flex: 1, minHeight: 0, padding: pictureMargin, display: 'flex', justifyContent: 'center' }}>
          <CoreImage source={this.widget.path} fit="contain" width={width} height={height} />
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
    const path = routeArgument(settings, String);
    return () => <ExporterScreen path={path} />;
  }
}
