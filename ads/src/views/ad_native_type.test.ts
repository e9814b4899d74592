/*
 * Pins the layout table: lookup by id, printed name, and what each entry of `values` carries.
 * Lookup is an exact comparison, so an id such as 4.5 is neither rounded nor clamped to a
 * neighbour.
 */
import { describe, expect, it } from 'vitest';
import { AdNativeType } from './ad_native_type.ts';

describe('AdNativeType', () => {
  it.each([
    [4, 'AdNativeType.nativeMedium'],
    [5, 'AdNativeType.nativeHugeCallActionBelow'],
    [1, 'AdNativeType.banner'],
    [10, 'AdNativeType.nativeCallActionAbove'],
  ])('finds layout %i: %s', (id, name) => {
    expect(String(AdNativeType.fromId(id))).toBe(name);
  });

  it.each([0, 11, -1, 4.5])('finds no layout for %s', (id) => {
    expect(AdNativeType.fromId(id)).toBeUndefined();
  });

  it('holds each layout\'s id, platform factory and height', () => {
    // Rows follow the order of `values`, not of the ids: 7 and 8 come before 4. Factory ids are
    // spelled out because all but the banner's are cut from the layout name.
    expect(AdNativeType.values.map((type) => [type.id, type.factoryId, type.size.height])).toEqual([
      [1, 'AdmobNativeBannerAdFactoryId', 102],
      [2, 'AdmobNativeAdSmallCallActionBelowFactoryId', 132],
      [3, 'AdmobNativeAdSmallCallActionAboveFactoryId', 132],
      [7, 'AdmobNativeAdMediumCallActionBelowFactoryId', 200],
      [8, 'AdmobNativeAdMediumCallActionAboveFactoryId', 200],
      [4, 'AdmobNativeAdMediumFactoryId', 142],
      [9, 'AdmobNativeAdCallActionBelowFactoryId', 244],
      [10, 'AdmobNativeAdCallActionAboveFactoryId', 244],
      [5, 'AdmobNativeAdHugeCallActionBelowFactoryId', 242],
      [6, 'AdmobNativeAdHugeCallActionAboveFactoryId', 242],
    ]);
  });
});
