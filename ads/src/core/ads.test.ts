/*
 * Covers the native style's map and copies, then the start-up calls of `Ads` against a scripted
 * `HouseAdNetwork`. `Ads` is static and finds its network through `AdsPlatformServices`, so each
 * test installs a fresh one and removes it afterwards. Fake timers hold start-up back until a test
 * advances the clock, which makes the order of events observable.
 */
import { FakeConnectivity, HouseAdNetwork, headlessPresenter, type PlatformChannel } from '@lumeqa/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdNativeConfig } from './ad_native_config.ts';
import { Ads } from './ads.ts';
import { MethodChannelAds } from './ads_platform.ts';
import { AdsPlatformServices } from './ads_platform_services.ts';

/**
 * The five colours that `copy` takes, shared by the copy and start-up tests.
 */
const splashColors = {
  colorAdAttributeBackground: '#FF1CC8EE',
  colorCallActionFirst: '#FFDFD5FB',
  colorCallActionSecond: '#FFDFD5FB',
  colorCallActionText: '#FF13092F',
  colorTextHeadline: '#FF000000',
};

describe('AdNativeConfig', () => {
  it('maps the default style to its eighteen entries in channel order', () => {
    // Comparing entries rather than objects also checks their order. The empty stroke colours stay
    // in the map as empty text.
    expect(Object.entries(AdNativeConfig.default.toMap())).toEqual([
      ['factoryId', 'AdmobNativeAdFactoryId'],
      ['callActionGradientOrientation', '0'],
      ['colorCallActionFirst', '#448AFF'],
      ['colorCallActionSecond', '#448AFF'],
      ['colorCallActionText', '#FFFFFF'],
      ['colorCallActionStroke', ''],
      ['colorContentViewBackground', '#FFFFFF'],
      ['colorRootViewBackground', '#FFFFFF'],
      ['colorRootViewStroke', ''],
      ['colorTextHeadline', '#CC000000'],
      ['colorTextBody', '#80000000'],
      ['colorAdAttributeBackground', '#FFFFCC66'],
      ['colorAdAttributeText', '#FFFFFFFF'],
      ['floatRadiusCallAction', 20],
      ['floatRadiusContentView', 10],
      ['floatRadiusRootView', 12],
      ['floatRadiusAdAttribute', 10],
      ['floatHeightCallAction', 40],
    ]);
  });

  it('copies take the five colours, leave a missing one out and keep every other default', () => {
    // Takes the headline out and keeps the other four, so `copy` gets no value for it.
    const { colorTextHeadline: _left, ...four } = splashColors;
    const map = AdNativeConfig.default.copy(four).toMap();
    // Eighteen entries less the missing headline.
    expect(Object.keys(map)).toHaveLength(17);
    expect(map).not.toHaveProperty('colorTextHeadline');
    // `toEqual` treats an undefined property as absent, so this line alone could not tell a
    // missing key from an undefined one; the check above does.
    expect(map).toEqual({ ...AdNativeConfig.default.toMap(), colorTextHeadline: undefined, ...four });
  });

  it('copies ignore the style they are made from', () => {
    const other = new AdNativeConfig({
      factoryId: 'other',
      colorTextBody: null,
      colorCallActionFirst: '#000000',
      floatRadiusRootView: 0,
    });
    // Null removes an entry from the map, whereas empty text keeps it.
    expect(other.toMap()).not.toHaveProperty('colorTextBody');
    expect(other.equals(AdNativeConfig.default)).toBe(false);
    // The two sources differ in factory, colours and radius, yet their copies are equal: what
    // isn't passed comes from the defaults, not from the source.
    expect(other.copy(splashColors).equals(AdNativeConfig.default.copy(splashColors))).toBe(true);
    // One changed digit in one colour is enough to make two styles unequal.
    expect(other.copy(splashColors).equals(AdNativeConfig.default.copy({ ...splashColors, colorTextHeadline: '#FF000001' }))).toBe(false);
  });
});

describe('Ads', () => {
  let network: HouseAdNetwork;

  beforeEach(() => {
    vi.useFakeTimers();
    network = new HouseAdNetwork({ presenter: headlessPresenter, connectivity: new FakeConnectivity() });
    // Start-up takes 1000 ms of fake time, so tests can stop just before it ends, at 999.
    network.script.startLatencyMs = 1000;
    network.script.adapters = { HouseAdapter: { state: 'ready' }, SlowAdapter: { state: 'not_ready' } };
    AdsPlatformServices.use({ network });
  });

  afterEach(() => {
    // The services are shared state; without the reset, the next user would still get this test's
    // network.
    AdsPlatformServices.reset();
    vi.useRealTimers();
  });

  it('starts the network: the default style and test devices at once, the adapters once start-up finished', async () => {
    const onAdapterStatus = vi.fn();
    expect(Ads.initializeAdmob(onAdapterStatus, ['0123456789ABCDEF0123456789ABCDEF'])).toBeUndefined();
    // One millisecond short of start-up. The async variant also lets pending promises run, so the
    // style and test-device calls have landed by now.
    await vi.advanceTimersByTimeAsync(999);
    expect(network.nativeStyle).toEqual(AdNativeConfig.default.toMap());
    expect(network.log.ofType('test_devices').map((entry) => entry.testDeviceIds)).toEqual([
      ['0123456789ABCDEF0123456789ABCDEF'],
    ]);
    expect(onAdapterStatus).not.toHaveBeenCalled();

    // Completes the 1000 ms. Only the state `ready` maps to true, so `SlowAdapter` is reported as
    // false.
    await vi.advanceTimersByTimeAsync(1);
    expect(onAdapterStatus).toHaveBeenCalledOnce();
    expect(onAdapterStatus).toHaveBeenCalledWith({ HouseAdapter: true, SlowAdapter: false });
  });

  it('a style sent while the network starts reaches it and stays the one drawn with', async () => {
    Ads.initializeAdmob(() => {}, []);
    // The clock stands still here, so this would never resolve if sending a style waited for
    // start-up.
    await expect(Ads.setupNativeAdConfig(AdNativeConfig.default.copy(splashColors))).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(network.nativeStyle).toEqual(AdNativeConfig.default.copy(splashColors).toMap());
    // Two sends: the default from `initializeAdmob`, then this one. The later one has to win, even
    // after start-up finishes.
    expect(network.log.ofType('style')).toHaveLength(2);
  });

  it('a style sent before start-up was even asked for reaches the network', async () => {
    await expect(Ads.setupNativeAdConfig(AdNativeConfig.default.copy(splashColors))).resolves.toBe(true);
    expect(network.nativeStyle).toEqual(AdNativeConfig.default.copy(splashColors).toMap());
  });

  it('never fails its caller when the network or the channel does', async () => {
    // The failures take different routes: this one rejects, while the next throws before any
    // promise exists. `Ads` has to absorb both.
    vi.spyOn(network, 'initialize').mockRejectedValue(new Error('no SDK'));
    vi.spyOn(network, 'updateRequestConfiguration').mockImplementation(() => {
      throw new Error('not started');
    });
    vi.spyOn(network.channel, 'invokeMethod').mockRejectedValue(new Error('no layouts'));
    const onAdapterStatus = vi.fn();
    expect(() => Ads.initializeAdmob(onAdapterStatus, [])).not.toThrow();
    // Gives the rejections time to surface; one left unhandled would make the test run fail.
    await vi.runAllTimersAsync();
    expect(onAdapterStatus).not.toHaveBeenCalled();
    // Undefined, not false, marks a failed call, because false is a valid answer from the native
    // side.
    await expect(Ads.setupNativeAdConfig(AdNativeConfig.default)).resolves.toBeUndefined();
  });

  // False is used as the bool because a truthiness check would confuse it with no answer; the text
  // `ok` is truthy but still counts as none.
  it.each([
    ['a bool', false, false],
    ['anything else', 'ok', undefined],
  ])('the channel answering %s answers %s', async (_what, answer, expected) => {
    // The channel is handed in directly, so this case doesn't depend on the installed network.
    const channel: PlatformChannel = { name: 'ads', invokeMethod: vi.fn().mockResolvedValue(answer) };
    await expect(new MethodChannelAds(() => channel).setupNativeAdConfig(AdNativeConfig.default)).resolves.toBe(expected);
    expect(channel.invokeMethod).toHaveBeenCalledWith('SETUP_NATIVE_AD_CONFIG', AdNativeConfig.default.toMap());
  });
});
