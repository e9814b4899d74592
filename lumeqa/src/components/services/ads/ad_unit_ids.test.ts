/*
 * Runs the ad library's AdUnitIdCreator over the app's own list, default and test-id providers to
 * check which ids each ad format is served. The defaults come from an encrypted settings text
 * loaded once into Configurations; the lists come from a remote configuration that each test fills
 * by itself. A request goes from a format's provider function to the remote list, and the app
 * default is added behind whatever the list gave. In test mode neither source is used.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdUnitIdCreator, AdUnitIdInfo, type IAdUnitIdCreator } from '@lumeqa/ads';
import { Cryptography, DotEnv, encodeBase64 } from '@lumeqa/core';
import { Configurations } from '../../../configurations/configurations.ts';
import { RemoteConfigServiceImpl, type RemoteConfigMap } from '../remote_config/remote_config_service.ts';
import { AdUnitIdDefaultProvider } from './ad_unit_id_default_provider.ts';
import { AdUnitIdListProvider } from './ad_unit_id_list_provider.ts';
import { AndroidAdUnitIdTest } from './android_ad_unit_id_test.ts';

/**
 * 32 bytes make an AES-256 key. The same key encrypts the settings in beforeAll and is given to
 * DotEnv to read them back.
 */
const key = encodeBase64(new Uint8Array(32).fill(5));
/**
 * Each format has a distinct value, so an expected list shows which setting was read. Native
 * banners have no line here because their default is the native id.
 */
const settings = [
  'ADS_CONFIG__AD_UNIT_ID_APPOPEN__ANDROID=open-default',
  'ADS_CONFIG__AD_UNIT_ID_INTERSTITIAL__ANDROID=inter-default',
  'ADS_CONFIG__AD_UNIT_ID_BANNER__ANDROID=banner-default',
  'ADS_CONFIG__AD_UNIT_ID_BANNER_SPLASH__ANDROID=splash-default',
  'ADS_CONFIG__AD_UNIT_ID_NATIVE__ANDROID=native-default',
  'ADS_CONFIG__AD_UNIT_ID_REWARDED__ANDROID=rewarded-default',
].join('\n');

type Format = 'appOpen' | 'inter' | 'banner' | 'native' | 'nativeBanner' | 'rewarded';

/**
 * Each creator method returns a function that is called with the placement, or with nothing. The
 * Record type makes a missing format a compile error.
 */
const providerOf: Record<Format, (creator: IAdUnitIdCreator) => ReturnType<IAdUnitIdCreator['createInterAdUnitIdProvider']>> = {
  appOpen: (creator) => creator.createAdmobAppOpenAdUnitIdProvider(),
  inter: (creator) => creator.createInterAdUnitIdProvider(),
  banner: (creator) => creator.createBannerAdUnitIdProvider(),
  native: (creator) => creator.createNativeAdUnitIdProvider(),
  nativeBanner: (creator) => creator.createNativeBannerAdUnitIdProvider(),
  rewarded: (creator) => creator.createRewardedAdUnitIdProvider(),
};

/** The app's own sources over a real remote configuration holding `map`. */
function creatorOver(map: RemoteConfigMap, isTestMode = false) {
  // The lists are put in by initRemoteConfig, so asking for the backend at all is a mistake and
  // throws.
  const remoteConfig = new RemoteConfigServiceImpl(() => {
    throw new Error('no backend in these tests');
  });
  remoteConfig.initRemoteConfig(map);
  const creator = new AdUnitIdCreator(
    isTestMode,
    new AdUnitIdListProvider(remoteConfig),
    new AdUnitIdDefaultProvider(),
    new AndroidAdUnitIdTest(),
  );
  return { creator, remoteConfig };
}

/**
 * One list entry as the remote configuration holds it; extra adds fields such as segment and
 * segment_type.
 */
const entry = (name: string, ids: unknown[], extra: Record<string, unknown> = {}) => ({ name, ids, ...extra });

describe('ad unit ids from remote configuration and the settings asset', () => {
  // Once is enough for the file: the settings stay in Configurations, and AdUnitIdDefaultProvider
  // reads them there at each request.
  beforeAll(async () => {
    const asset = Cryptography.fromBase64Key(key).encryptAES(settings);
    await Configurations.setEnvConfig(new DotEnv({ readText: async () => asset, key }));
  });

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // AdUnitIdInfo takes the placement name, the segment, the segment type and the ids; without
  // values in the entry the segment is 1 and its type 0. In the second case entry "a" has no ids,
  // so "b" is taken: segment 2 and x, y, then inter-default. The name stays "common" because no
  // placement was asked for. A splash banner does not fall back to the "common" entry, while a
  // segment of 2.5 discards the list. The id 7 comes out as the text "7".
  it.each([
    { case: 'no interstitial list: the default alone', format: 'inter', map: {}, want: new AdUnitIdInfo('common', 1, 0, ['inter-default']) },
    {
      case: 'no placement asked: the first entry with ids, then the default',
      format: 'inter',
      map: { ads_admob_id_inter: [entry('a', []), entry('b', ['x', 'y'], { segment: 2 })] },
      want: new AdUnitIdInfo('common', 2, 0, ['x', 'y', 'inter-default']),
    },
    {
      case: 'the splash banner with only a "common" entry: the splash default alone',
      format: 'banner',
      placement: 'splash_banner',
      map: { ads_admob_id_app_banner: [entry('common', ['b1'])] },
      want: new AdUnitIdInfo('splash_banner', 1, 0, ['splash-default']),
    },
    {
      case: 'any other banner takes the banner default',
      format: 'banner',
      map: { ads_admob_id_app_banner: [entry('common', ['b1'])] },
      want: new AdUnitIdInfo('common', 1, 0, ['b1', 'banner-default']),
    },
    {
      case: 'a real segment: the whole list is ignored',
      format: 'rewarded',
      map: { ads_admob_id_rewarded: [entry('common', ['r1'], { segment: 2.5 })] },
      want: new AdUnitIdInfo('common', 1, 0, ['rewarded-default']),
    },
    {
      case: 'no native banner list: the native list, with the native default',
      format: 'nativeBanner',
      placement: 'common',
      map: { ads_admob_id_native: [entry('common', ['n1', 'n2'], { segment: 2, segment_type: 1 })] },
      want: new AdUnitIdInfo('common', 2, 1, ['n1', 'n2', 'native-default']),
    },
    {
      case: 'a native banner list of its own wins over the native one',
      format: 'nativeBanner',
      map: { ads_admob_id_native: [entry('common', ['n1'])], ads_admob_id_native_banner: [entry('common', ['nb1'])] },
      want: new AdUnitIdInfo('common', 1, 0, ['nb1', 'native-default']),
    },
    {
      case: 'an empty native banner list counts as none',
      format: 'nativeBanner',
      map: { ads_admob_id_native: [entry('common', ['n1'])], ads_admob_id_native_banner: [] },
      want: new AdUnitIdInfo('common', 1, 0, ['n1', 'native-default']),
    },
    {
      case: 'a list that is not a list: the default alone',
      format: 'appOpen',
      map: { ads_admob_id_app_open: '[{"name":"common","ids":["o1"]}]' },
      want: new AdUnitIdInfo('common', 1, 0, ['open-default']),
    },
    {
      case: 'the app-open list with its default',
      format: 'appOpen',
      map: { ads_admob_id_app_open: [entry('common', [7, 'o1'])] },
      want: new AdUnitIdInfo('common', 1, 0, ['7', 'o1', 'open-default']),
    },
  ] satisfies { case: string; format: Format; placement?: string; map: RemoteConfigMap; want: AdUnitIdInfo }[])(
    '$case',
    ({ format, placement, map, want }) => {
      // The creator is built anew for each case, so no list carries over from the row before.
      const { creator } = creatorOver(map);
      expect(providerOf[format](creator)(placement)).toEqual(want);
    },
  );

  it('reads a new remote configuration at the next request', () => {
    const { creator, remoteConfig } = creatorOver({ ads_admob_id_inter: [entry('common', ['old'])] });
    // The provider function is kept across both configuration changes below, which proves that it
    // reads the lists when called, not when created.
    const interIds = creator.createInterAdUnitIdProvider();
    expect(interIds().ids).toEqual(['old', 'inter-default']);

    remoteConfig.initRemoteConfig({ ads_admob_id_inter: [entry('common', ['new1', 'new2'], { segment: 2 })] });
    expect(interIds()).toEqual(new AdUnitIdInfo('common', 2, 0, ['new1', 'new2', 'inter-default']));

    // An empty map removes the earlier list instead of merging with it, so only the default is
    // left.
    remoteConfig.initRemoteConfig({});
    expect(interIds().ids).toEqual(['inter-default']);
  });

  it('serves each format its own public test id in test mode', () => {
    // An interstitial list is present on purpose: test mode must ignore "x" and leave out the app
    // default too.
    const { creator } = creatorOver({ ads_admob_id_inter: [entry('common', ['x'])] }, true);
    const ids = Object.fromEntries(
      Object.entries(providerOf).map(([format, provider]) => [format, provider(creator)().ids]),
    );
    // These are AdMob's published sample units for Android; native and native banner share one, as
    // they share a default.
    expect(ids).toEqual({
      appOpen: ['ca-app-pub-3940256099942544/9257395921'],
      inter: ['ca-app-pub-3940256099942544/1033173712'],
      banner: ['ca-app-pub-3940256099942544/6300978111'],
      native: ['ca-app-pub-3940256099942544/2247696110'],
      nativeBanner: ['ca-app-pub-3940256099942544/2247696110'],
      rewarded: ['ca-app-pub-3940256099942544/5224354917'],
    });
  });
});
