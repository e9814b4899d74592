import { cssColor, type Color } from '@lumeqa/core';
import { Navigator, PopScope, PopupRoute, type BuildContext } from '@lumeqa/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { AdsPlatformServices } from '../core/ads_platform_services.ts';
import { AdmobAdService } from '../service/admob_ad_service.ts';
import { AdNativeType } from './ad_native_type.ts';
import { AdNativeWidget } from './ad_native_widget.tsx';
import { AdNativeViewConfig } from './ad_view_config.ts';

/** The panels' grey. */
const exitPanelColor: Color = 0xfff0f0f0;
/** The buttons' outline. */
const exitAccentColor: Color = 0xffff9800;
const exitAdPanelHeight = 276;
export const exitSlideMs = 500;

const textColor = cssColor(0xde000000);
/** The large layout; the exit preloads the next one itself when it closes. */
const exitNativeConfig = new AdNativeViewConfig(AdNativeType.nativeCallActionBelow, { preloadType: null });

interface AdNativeExitWidgetProps {
  message: string;
  yesLabel: string;
  noLabel: string;
  /** Closes the dialog; later calls do nothing. */
  onClose: () => void;
  onExit: () => void;
}

/**
 * The exit confirmation with a large native ad: yes leaves the app, no (or a tap beside the
 * panels) goes back to it.
 */
export function AdNativeExitWidget({ message, yesLabel, noLabel, onClose, onExit }: AdNativeExitWidgetProps): ReactNode {
  const panel: CSSProperties = { background: cssColor(exitPanelColor) };
  return (
    <div data-exit-dialog="" style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
      <div data-exit-outside="" onClick={onClose} style={{ position: 'absolute', inset: 0, background: 'transparent' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-exit-ad-panel="" style={{ ...panel, height: exitAdPanelHeight, overflow: 'hidden' }}>
          <AdNativeWidget config={exitNativeConfig} />
        </div>
        <div style={{ height: 1, background: cssColor(0x1f000000) }} />
        <div style={{ ...panel, padding: '16px 0' }}>
          <p style={{ margin: '16px 24px', textAlign: 'center', fontSize: 20, color: textColor }}>{message}</p>
          <div data-exit-buttons="" style={{ display: 'flex', justifyContent: 'center', gap: 10 }}>
            <ExitButton label={yesLabel} onTap={onExit} />
            <ExitButton label={noLabel} onTap={onClose} />
          </div>
        </div>
      </div>
    </div>
  );
}

function ExitButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 140,
        height: 40,
        boxSizing: 'border-box',
        margin: 0,
        padding: 0,
        border: `1px solid ${cssColor(exitAccentColor)}`,
        borderRadius: 20,
        background: 'transparent',
        font: 'inherit',
        fontSize: 18,
        color: textColor,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {label.toUpperCase()}
    </button>
  );
}

/** Slides the exit dialog up over a darkened screen; only its own buttons and outside taps close it. */
class _ExitWithNativeAdRoute extends PopupRoute<void> {
  private closed = false;

  constructor(
    private readonly texts: { noLabel: string; message: string; yesLabel: string },
  ) {
    super({}, { barrierColor: 'rgba(0, 0, 0, 0.5)', barrierDismissible: false });
  }

  override get transitionDuration(): number {
    return exitSlideMs;
  }

  override enterKeyframes(): Keyframe[] {
    return [{ transform: 'translateY(100%)' }, { transform: 'none' }];
  }

  override buildPage(): ReactNode {
    return (
      <PopScope canPop={false}>
        <AdNativeExitWidget {...this.texts} onClose={() => this.close()} onExit={() => void exitApp()} />
      </PopScope>
    );
  }

  /**
   * Takes this dialog off once, even when another route got above it meanwhile (which stays), and
   * loads the next native ad ahead.
   */
  private close(): void {
    if (this.closed || !this.isActive) return;
    this.closed = true;
    AdmobAdService.instance.preloadAdNative();
    const navigator = this.navigator!;
    if (this.isCurrent) navigator.pop();
    else navigator.removeRoute(this);
  }
}

/** Leaves the app as a back press on its first screen would; the dialog stays up until then. */
function exitApp(): Promise<void> {
  return AdsPlatformServices.systemChrome.exitApp();
}

/**
 * Shows the exit dialog on the navigator of `context`, with texts already translated; completes
 * when the dialog is gone.
 */
AdNativeExitWidget.showMe = async (context: BuildContext, noLabel: string, message: string, yesLabel: string): Promise<void> => {
  await Navigator.of(context).push(new _ExitWithNativeAdRoute({ noLabel, message, yesLabel }));
};
