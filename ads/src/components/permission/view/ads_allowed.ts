let source: () => boolean = () => false;

/**
 * Whether the permission screen starts with its native ad: not while the ad service has ads
 * hidden or its click limit reached. No ad until the ad service answers it.
 */
export function adsAllowedForPermissionScreen(): boolean {
  return source();
}

/** Where `adsAllowedForPermissionScreen` gets its answer from: the ad service's state, read at each screen's set-up. */
export function setAdsAllowedForPermissionScreen(answer: () => boolean): void {
  source = answer;
}
