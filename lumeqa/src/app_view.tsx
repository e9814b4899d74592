import { SimpleSplashScreen } from '@lumeqa/ads';
import { NavigationService, Theme, ThemeData } from '@lumeqa/core';
import type { OverlayState } from '@lumeqa/toolkit';
import { createRoot, type Root } from 'react-dom/client';
// Nothing is translated before start-up is done: the bare splash speaks English. Imported by name,
// so the first chunk holds these two texts and not the whole file.
import { common_retry as startRetryText, EASOWR as startFailureText } from '../assets/localization/en.json';
import type { ApplicationProps } from './application.tsx';
import { SplashBody } from './features/splash/view/splash_body.tsx';

/** What start-up shows: the bare splash at once, the application once every service is up. */
export interface AppView {
  showBareSplash(): void;
  /** The bare splash with a retry, after an awaited start-up step failed. */
  showStartFailure(): void;
  showApplication(props: ApplicationProps): void;
  /** The overlay of the application's root navigator, once it exists. */
  rootOverlay(): Promise<OverlayState>;
}

/**
 * The application's code (routes, screens, blocs) is a chunk of its own, so the bare splash paints
 * without it. Start-up fetches it early; the bare splash stays until it has arrived.
 */
export const loadApplication = () => import('./application.tsx');

/** The toolkit's default theme on a white page, in English: no routes, blocs or translations. */
function BareSplash({ failed }: { failed: boolean }) {
  const theme = ThemeData.fallback('light').copyWith({ scaffoldBackgroundColor: 0xffffffff });
  return (
    <Theme data={theme}>
      <div data-bare-splash="" lang="en-US" style={{ position: 'fixed', inset: 0 }}>
        <SimpleSplashScreen bodyBuilder={() => <SplashBody />} />
        {failed && (
          <div
            data-start-failure=""
            role="alert"
            style={{ position: 'absolute', left: 24, right: 24, bottom: 64, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
          >
            <p style={{ margin: 0, fontSize: 15, lineHeight: '22px', textAlign: 'center', color: '#161629' }}>{startFailureText}</p>
            <button
              type="button"
              onClick={() => window.location.reload()}
              style={{ minWidth: 120, height: 44, border: 'none', borderRadius: 22, background: '#5E2EE9', color: '#fff', fontSize: 15, fontWeight: 600 }}
            >
              {startRetryText}
            </button>
          </div>
        )}
      </div>
    </Theme>
  );
}

/** One React root in the page's element: the bare splash, then the application in its place. */
export class ReactAppView implements AppView {
  private readonly root: Root;

  constructor(element: HTMLElement) {
    this.root = createRoot(element);
  }

  showBareSplash(): void {
    this.root.render(<BareSplash failed={false} />);
  }

  showStartFailure(): void {
    this.root.render(<BareSplash failed />);
  }

  showApplication(props: ApplicationProps): void {
    // Rendered straight, not through a suspending lazy component: React holds a revealed
    // boundary back for a while, which would keep the bare splash up longer.
    loadApplication().then(
      ({ Application }) => this.root.render(<Application {...props} />),
      (error: unknown) => {
        console.error('[ReactAppView] the application could not be loaded', error);
        this.showStartFailure();
      },
    );
  }

  rootOverlay(): Promise<OverlayState> {
    return new Promise((resolve) => {
      const look = () => {
        const navigator = NavigationService.navigationKey.currentState;
        if (navigator) resolve(navigator.overlay);
        else requestAnimationFrame(look);
      };
      look();
    });
  }
}
