/** What the permission screen tells its owner, e.g. for analytics. */
export class AdPermissionListener {
  /** Once, when the screen is set up. */
  readonly onScreenShown: (() => void) | undefined;
  /** At every tap of the continue button, also while a request run is still going. */
  readonly onContinueTapped: (() => void) | undefined;

  constructor(callbacks: { onScreenShown?: () => void; onContinueTapped?: () => void } = {}) {
    this.onScreenShown = callbacks.onScreenShown;
    this.onContinueTapped = callbacks.onContinueTapped;
  }
}
