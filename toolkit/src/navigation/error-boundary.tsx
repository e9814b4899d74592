import { Component, type ErrorInfo, type ReactNode } from 'react';

/** A failure while building a view, as the toolkit reports it. */
export interface ToolkitErrorDetails {
  readonly error: unknown;
  /** The views between the root and the one that failed, innermost first. */
  readonly componentStack?: string;
  /** Where it failed: a page's route name or "overlay entry". */
  readonly context: string;
}

/**
 * Where view-building errors go. The app replaces `onError` at start-up (crash reports, the
 * error dialog); until then they are printed.
 */
export const ToolkitError = {
  onError: (details: ToolkitErrorDetails): void => {
    console.error(`[ToolkitError] building ${details.context} failed`, details.error, details.componentStack ?? '');
  },

  /** Hands `details` to the handler; a failing handler must not take the app down with it. */
  report(details: ToolkitErrorDetails): void {
    try {
      ToolkitError.onError(details);
    } catch (error) {
      console.error('[ToolkitError] the error handler failed', error);
    }
  },
};

interface ErrorBoundaryProps {
  /** Names the failing place in the report. */
  context: string;
  children?: ReactNode;
}

/**
 * Keeps a failing page or overlay entry from unmounting the whole app: its error is reported to
 * `ToolkitError` and the place shows an empty box while the rest goes on.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    ToolkitError.report({ error, componentStack: info.componentStack ?? undefined, context: this.props.context });
  }

  override render(): ReactNode {
    return this.state.failed ? <div data-build-failed={this.props.context} style={{ width: '100%', height: '100%' }} /> : this.props.children;
  }
}
