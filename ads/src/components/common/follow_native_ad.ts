import type { AdNativeViewConfig } from '../../views/ad_view_config.ts';

/**
 * A copy of `config` whose load listener tells the given one first, then `onShown` whether the
 * slot has an ad: true when one loaded, false when it failed to.
 */
export function followNativeAd(config: AdNativeViewConfig, onShown: (shown: boolean) => void): AdNativeViewConfig {
  const given = config.loadListener;
  return config.copyWith({
    loadListener: {
      onAdLoadStarted: () => given?.onAdLoadStarted?.(),
      onAdLoaded: () => {
        given?.onAdLoaded?.();
        onShown(true);
      },
      onAdFailedToLoad: (error) => {
        given?.onAdFailedToLoad?.(error);
        onShown(false);
      },
    },
  });
}
