/*
 * Checks the defaults of the native and banner configs and what a copy of a native config keeps.
 * The cases centre on values that are easily lost when defaults are filled in: an explicit null, a
 * zero and the size that follows the layout.
 */
import { describe, expect, it } from 'vitest';
import { AdNativeType } from './ad_native_type.ts';
import { AdBannerViewConfig, AdNativeViewConfig } from './ad_view_config.ts';

describe('AdNativeViewConfig', () => {
  it('takes its size from the layout and its defaults when given only a layout', () => {
    // The preload layout defaults to `nativeMedium` whatever the slot's own layout is, here the
    // huge one.
    const config = new AdNativeViewConfig(AdNativeType.nativeHugeCallActionBelow);
    expect(config).toMatchObject({
      size: { width: Number.POSITIVE_INFINITY, height: 242 },
      adMargin: { top: 8, right: 8, bottom: 8, left: 8 },
      preloadType: AdNativeType.nativeMedium,
      shouldShowPlaceholder: true,
      numAutoReload: 1,
      heightOnAdHidden: undefined,
      placement: undefined,
      showedPlacement: undefined,
      mediationExtrasIdentifier: undefined,
    });
  });

  it('preloads nothing when the preload layout is given as null, and its copies keep it so', () => {
    const config = new AdNativeViewConfig(AdNativeType.banner, { preloadType: null });
    expect(config.preloadType).toBeUndefined();
    // The copy goes through the constructor again, where a missing preload layout would mean the
    // default, so the setting has to survive a second pass.
    expect(config.copyWith({ adNativeType: AdNativeType.nativeMedium }).preloadType).toBeUndefined();
  });

  it('copies every setting, changing only the layout (with its size) and the load listener', () => {
    const showListener = { onAdShowed: () => {} };
    const loadListener = { onAdLoaded: () => {} };
    const other = { onAdLoaded: () => {} };
    const config = new AdNativeViewConfig(AdNativeType.nativeSmallCallActionBelow, {
      adMargin: { top: 8, right: 0, bottom: 0, left: 0 },
      heightOnAdHidden: 12,
      loadListener,
      placement: 'home',
      preloadType: AdNativeType.nativeCallActionBelow,
      shouldShowPlaceholder: false,
      showListener,
    });
    const grown = config.copyWith({ adNativeType: AdNativeType.nativeMedium });
    // Spreading `config` brings its old size along, so the new layout's size has to be put over
    // it: 132 becomes 142.
    expect(grown).toMatchObject({ ...config, adNativeType: AdNativeType.nativeMedium, size: AdNativeType.nativeMedium.size });
    expect(grown.size.height).toBe(142);
    expect(grown.loadListener).toBe(loadListener);
    const relistened = config.copyWith({ loadListener: other });
    expect(relistened).toMatchObject({ ...config, loadListener: other });
  });
});

describe('AdBannerViewConfig', () => {
  it('shows on grey 200 with no margin and one retry by default, with no load listener or hidden height', () => {
    const config = new AdBannerViewConfig({ width: 390, height: 60 }, false);
    expect(config).toMatchObject({
      size: { width: 390, height: 60 },
      alignBottom: false,
      backgroundColor: 0xffeeeeee,
      adMargin: { top: 0, right: 0, bottom: 0, left: 0 },
      numAutoReload: 1,
      shouldShowPlaceholder: true,
    });
    // Checked apart because `toMatchObject` ignores properties it is not given.
    expect(config.loadListener).toBeUndefined();
    expect(config.heightOnAdHidden).toBeUndefined();
  });

  it('keeps a retry count of 0', () => {
    // Only null or undefined falls back to 1. A fallback on any falsy value would turn 0 into one
    // retry.
    expect(new AdBannerViewConfig({ width: 320, height: 50 }, true, { numAutoReload: 0 }).numAutoReload).toBe(0);
  });
});
