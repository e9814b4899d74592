/*
 * Checks the pure functions of the ad slot rules with plain values, without rendering. Configs are
 * built by the real config classes, so the native rows also pin the heights those classes give
 * each native type. Tables cover the placeholder choice, the slot content and the displayed native
 * type, while the banner request is checked field by field.
 */
import { describe, expect, it } from 'vitest';
import { AdNativeType } from './ad_native_type.ts';
import { AdBannerViewConfig, AdNativeViewConfig } from './ad_view_config.ts';
import { adBannerRequestOf, adNativeTypeToDisplay, adSlotContentOf, adViewPlaceholderOf } from './ad_view_rules.ts';

describe('adViewPlaceholderOf', () => {
  // The width plays no part in the placeholder choice, so it stays fixed while height and flag
  // vary.
  const banner = (height: number, shouldShowPlaceholder = true) => new AdBannerViewConfig({ width: 390, height }, false, { shouldShowPlaceholder });

  // Rows sit on both sides of the limits: 49 is empty and 50 small, 132 is still small and 142
  // huge. A height of -1 is first raised to 0, which then becomes the default 60.
  it.each([
    ['a 60-high banner', banner(60), 'small', 60],
    ['a 30-high banner, too low to draw in', banner(30), 'empty', 30],
    ['a banner of no height yet', banner(0), 'small', 60],
    ['a banner of an open (negative) height', banner(-1), 'small', 60],
    ['a 50-high banner', banner(50), 'small', 50],
    ['a 49-high banner', banner(49), 'empty', 49],
    ['a 132-high small native', new AdNativeViewConfig(AdNativeType.nativeSmallCallActionAbove), 'small', 132],
    ['a 142-high medium native', new AdNativeViewConfig(AdNativeType.nativeMedium), 'huge', 142],
    ['a 242-high huge native', new AdNativeViewConfig(AdNativeType.nativeHugeCallActionBelow), 'huge', 242],
    ['a banner without placeholder', banner(60, false), 'empty', 0],
    [
      'a native without placeholder, with a hidden height',
      new AdNativeViewConfig(AdNativeType.nativeMedium, { shouldShowPlaceholder: false, heightOnAdHidden: 20 }),
      'empty',
      20,
    ],
  ])('%s: %s placeholder %i high', (_name, config, kind, height) => {
    expect(adViewPlaceholderOf(config)).toEqual({ kind, height });
  });
});

describe('adSlotContentOf', () => {
  // A negative status or unavailable ads win over a ready ad, as in the row 2, false, true.
  // Otherwise readiness decides, not the status: 2 without a ready ad falls back to the
  // placeholder.
  it.each([
    [0, true, false, 'placeholder'],
    [1, true, false, 'placeholder'],
    [1, true, true, 'ad'],
    [2, true, true, 'ad'],
    // A ready ad whose readiness ran out while shown.
    [2, true, false, 'placeholder'],
    [-1, true, false, 'hidden'],
    [2, false, true, 'hidden'],
    [0, false, false, 'hidden'],
  ])('status %i, ads available %s, a ready ad %s: %s', (status, adsAvailable, hasReadyAd, content) => {
    expect(adSlotContentOf({ status, adsAvailable, hasReadyAd })).toBe(content);
  });
});

describe('adBannerRequestOf', () => {
  it('asks for whole-number sizes and carries the collapsible identifier', () => {
    // Fractions above one half tell truncation from rounding, which would give 393 and 61.
    const config = new AdBannerViewConfig({ width: 392.7, height: 60.9 }, true, { mediationExtrasIdentifier: 'intro_collapsible', placement: 'intro' });
    expect(adBannerRequestOf(config)).toEqual({
      width: 392,
      height: 60,
      mediationExtrasIdentifier: 'intro_collapsible',
      placement: 'intro',
      showedPlacement: 'intro',
    });
  });

  it('names the showed placement when the config has one', () => {
    const config = new AdBannerViewConfig({ width: 320, height: 50 }, false, { placement: 'home', showedPlacement: 'home_bottom' });
    expect(adBannerRequestOf(config).showedPlacement).toBe('home_bottom');
  });
});

describe('adNativeTypeToDisplay', () => {
  // The type changes when its id lies below that of `nativeMedium` and a media view is needed,
  // which takes in the banner type too. Medium and huge rows come back unchanged.
  it.each([
    [AdNativeType.nativeSmallCallActionBelow, true, AdNativeType.nativeMedium],
    [AdNativeType.banner, true, AdNativeType.nativeMedium],
    [AdNativeType.nativeSmallCallActionAbove, false, AdNativeType.nativeSmallCallActionAbove],
    [AdNativeType.nativeMedium, true, AdNativeType.nativeMedium],
    [AdNativeType.nativeHugeCallActionBelow, true, AdNativeType.nativeHugeCallActionBelow],
  ])('%s with a media view %s: %s', (type, media, shown) => {
    expect(adNativeTypeToDisplay(type, media)).toBe(shown);
  });
});
