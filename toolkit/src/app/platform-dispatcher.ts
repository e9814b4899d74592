/** Answers whether the error was dealt with; true keeps the browser from reporting it as well. */
export type PlatformErrorHandler = (error: unknown, stack: string | undefined) => boolean;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The errors no other code caught: the window's uncaught errors and unhandled promise rejections.
 * Nothing hears them until an app sets `onError` and calls `listen`.
 */
export const PlatformDispatcher = {
  onError: undefined as PlatformErrorHandler | undefined,

  /** Starts passing the window's uncaught errors to `onError`; the returned function stops it. */
  listen(target: Window = window): () => void {
    const handle = (error: unknown, event: Event) => {
      const handler = PlatformDispatcher.onError;
      if (handler?.(error, stackOf(error))) event.preventDefault();
    };
    const onError = (event: ErrorEvent) => handle(event.error ?? event.message, event);
    const onRejection = (event: PromiseRejectionEvent) => handle(event.reason, event);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
