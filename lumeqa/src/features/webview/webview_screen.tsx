import { Colors, cssColor, MaterialRouteBuilder, ObjBuilder, ObjNotifier, textStyleCss, WidgetBaseFactory } from '@lumeqa/core';
import type { RouteBuilder, RouteSettings } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { routeArgument } from '../routes/route_argument.ts';

export const webViewRouteName = '/webview';

/** What the web view shows: the page's address and the app bar's title. */
export class WebViewScreenArgument {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {}
}

/** The page address to load: an absolute http or https address, nothing for any other text. */
export function webPageUrlOf(text: string): URL | undefined {
  if (!URL.canParse(text)) return undefined;
  const url = new URL(text);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

/**
 * The frame's sandbox: scripts, forms and pop-ups (which stay sandboxed), and the page's own
 * origin only when that is not the app's: a page of the app's origin holding both scripts and
 * its origin could reach the app's storage and tokens.
 */
export function webViewSandboxOf(url: URL, appOrigin: string = location.origin): string {
  const sandbox = 'allow-scripts allow-forms allow-popups';
  return url.origin === appOrigin ? sandbox : `${sandbox} allow-same-origin`;
}

/** No camera, microphone or location for the framed page. */
const framePermissions = "camera 'none'; microphone 'none'; geolocation 'none'";

export interface WebViewScreenProps {
  argument: WebViewScreenArgument;
}

/**
 * One web page inside the app, under the app bar with the argument's title, with a progress
 * indicator until the page has loaded. Addresses other than http and https load nothing.
 */
export class WebViewScreen extends AppScreenStatefulWidgetState<WebViewScreenProps> {
  /** True from creation until the page has loaded (or was refused). */
  readonly loading = new ObjNotifier(true);
  private readonly url = webPageUrlOf(this.widget.argument.url);

  override initState(): void {
    super.initState();
    if (!this.url) {
      console.warn('[WebViewScreen] refused to load a page that is not an http or https address');
      this.loading.value = false;
    }
  }

  private readonly onLoad = (): void => {
    this.loading.value = false;
  };

  private page(): ReactNode {
    if (!this.url) {
      return (
        <div data-webview-refused="" style={{ ...textStyleCss(this.theme.textTheme.bodyMedium), padding: 24, textAlign: 'center' }}>
          {this.tr('EASOWR')}
        </div>
      );
    }
    return (
      <iframe
        data-webview-frame=""
        title={this.widget.argument.title}
        src={this.url.href}
        sandbox={webViewSandboxOf(this.url)}
        referrerPolicy="no-referrer"
        allow={framePermissions}
        onLoad={this.onLoad}
        // A page without a background of its own shows on white, as in a browser.
        style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: cssColor(Colors.white) }}
      />
    );
  }

  build(): ReactNode {
    return (
      <div
        data-screen="webview"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(this.theme.scaffoldBackgroundColor), color: cssColor(this.theme.colorScheme.onBackground) }}
      >
        {this.createAppbar(this.widget.argument.title)}
        <div style={{ position: 'relative', flex: '1 1 0px', minHeight: 0 }}>
          {this.page()}
          <ObjBuilder
            builder={() =>
              this.loading.value ? (
                <div data-webview-loading="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
                  {WidgetBaseFactory.createLoadingWidget()}
                </div>
              ) : null
            }
          />
        </div>
      </div>
    );
  }
}

/** The route "/webview"; its argument must be a `WebViewScreenArgument`. */
export class WebViewRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return webViewRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    return () => <WebViewScreen argument={routeArgument(settings, WebViewScreenArgument)} />;
  }
}
