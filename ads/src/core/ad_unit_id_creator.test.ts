/*
 * Checks how a remote JSON list, an app default and a network test id merge into the ids of one
 * request. `sources` builds stub providers from plain values, and `bannerIds` sends a single
 * request through the banner format, which stands in for the shared logic. The table covers
 * filtering and malformed lists; the later cases cover placements, logging, the wiring of each
 * format and re-reading of the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdLog } from '../service/ad_log.ts';
import { AdUnitIdCreator } from './ad_unit_id_creator.ts';
import { AdUnitIdInfo } from './ad_unit_id_info.ts';
import type { IAdUnitIdDefaultProvider, IAdUnitIdListProvider, IAdUnitIdTest } from './ad_unit_id_providers.ts';

const testIds: IAdUnitIdTest = {
  appOpenAdUnitId: 'ca-app-pub-3940256099942544/9257395921',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  nativeAdUnitId: 'ca-app-pub-3940256099942544/2247696110',
  rewardedAdUnitId: 'ca-app-pub-3940256099942544/5224354917',
};
const bannerTestId = testIds.bannerAdUnitId;

type Format = 'appOpen' | 'inter' | 'banner' | 'native' | 'nativeBanner' | 'rewarded';

/** Sources where every format has a list and a default of its own, named after it. */
function sources(lists: Partial<Record<Format, unknown>>, defaults: Partial<Record<Format, string>>) {
  // Text passes through unserialised, so a case can supply broken JSON or a spelling such as 2.0;
  // undefined stays undefined and means no list. Everything else is serialised.
  const json = (format: Format) => {
    const list = lists[format];
    return typeof list === 'string' || list === undefined ? list : JSON.stringify(list);
  };
  // The lists are serialised once, here, so this provider is a snapshot; a test that needs a
  // changing list has to override the property.
  const listProvider: IAdUnitIdListProvider = {
    appOpenAdUnitIds: json('appOpen'),
    interAdUnitIds: json('inter'),
    bannerAdUnitIds: json('banner'),
    nativeAdUnitIds: json('native'),
    nativeBannerAdUnitIds: json('nativeBanner'),
    rewardedAdUnitIds: json('rewarded'),
  };
  const defaultProvider: IAdUnitIdDefaultProvider = {
    getAppOpenAdUnitId: () => defaults.appOpen ?? '',
    getInterAdUnitId: () => defaults.inter ?? '',
    // The fixed answer for one placement shows whether the requested placement reaches the default
    // provider; the banner getter is the only one that takes it.
    getBannerAdUnitId: (placement) => (placement === 'splash_banner' ? 'splash-default' : (defaults.banner ?? '')),
    getNativeAdUnitId: () => defaults.native ?? '',
    getNativeBannerAdUnitId: () => defaults.nativeBanner ?? '',
    getRewardedAdUnitId: () => defaults.rewarded ?? '',
  };
  return { listProvider, defaultProvider };
}

/**
 * Leaves the other formats without list or default. An empty `defaultId` means the format has no
 * default, so no id is appended for it.
 */
function bannerIds(testMode: boolean, list: unknown, defaultId: string, placement?: string): AdUnitIdInfo {
  const { listProvider, defaultProvider } = sources({ banner: list }, { banner: defaultId });
  return new AdUnitIdCreator(testMode, listProvider, defaultProvider, testIds).createBannerAdUnitIdProvider()(placement);
}

/**
 * `extra` carries the optional JSON keys `segment` and `segment_type`, spelled as in the remote
 * list.
 */
const entry = (name: string, ids: unknown[], extra: Record<string, unknown> = {}) => ({ name, ids, ...extra });

describe('AdUnitIdCreator', () => {
  afterEach(() => {
    // The switch is shared by all tests, so it is turned off again even when the logging case
    // fails halfway.
    AdLog.enabled = false;
    vi.restoreAllMocks();
  });

  // In the production row, `a-TEST`, `b` and the banner test id are followed by the default `c`;
  // both test ids drop out and `b`, `c` remain. Several malformed rows put a valid `b` beside the
  // bad entry: the answer `c` proves that one bad entry discards the whole list, not just itself.
  // A missing name or missing ids is milder and skips only that entry.
  it.each([
    { case: 'test mode keeps test ids and ends with the format test id', test: true, list: [entry('common', ['a-TEST', 'b'])], def: 'c', ids: ['a-TEST', bannerTestId] },
    { case: 'production drops test ids', test: false, list: [entry('common', ['a-TEST', 'b', bannerTestId])], def: 'c', ids: ['b', 'c'] },
    { case: 'only upper-case TEST marks a test id', test: false, list: [entry('common', ['a-test'])], def: '', ids: ['a-test'] },
    { case: 'test mode, no list, no default', test: true, list: undefined, def: '', ids: [bannerTestId] },
    { case: 'production, no list, no default', test: false, list: undefined, def: '', ids: [] },
    { case: 'test mode with only production ids', test: true, list: [entry('common', ['b'])], def: 'c', ids: [bannerTestId] },
    { case: 'a duplicate keeps its first place', test: false, list: [entry('common', ['b', 'c', 'b', ''])], def: 'c', ids: ['b', 'c'] },
    { case: 'numbers become text', test: false, list: [entry('common', [123, 'z'])], def: '', ids: ['123', 'z'] },
    { case: 'list not JSON', test: false, list: '[{"name": ', def: 'c', ids: ['c'] },
    { case: 'list not an array', test: false, list: entry('common', ['b']), def: 'c', ids: ['c'] },
    { case: 'an entry that is not an object', test: false, list: [entry('common', ['b']), 'x'], def: 'c', ids: ['c'] },
    { case: 'name not text', test: false, list: [entry('common', ['b']), { name: 1, ids: ['y'] }], def: 'c', ids: ['c'] },
    { case: 'ids not an array', test: false, list: [entry('common', ['b']), { name: 'x', ids: 'y' }], def: 'c', ids: ['c'] },
    { case: 'segment as text', test: false, list: [entry('common', ['b']), entry('x', ['y'], { segment: '2' })], def: 'c', ids: ['c'] },
    { case: 'segment 2.5', test: false, list: [entry('common', ['b'], { segment: 2.5 })], def: 'c', ids: ['c'] },
    { case: 'segment_type 0.5', test: false, list: [entry('common', ['b'], { segment_type: 0.5 })], def: 'c', ids: ['c'] },
    { case: 'entries without a name or ids are skipped', test: false, list: [{ ids: ['n'] }, { name: 'x' }, entry('y', ['b'])], def: '', ids: ['b'] },
  ])('$case', ({ test, list, def, ids }) => {
    expect(bannerIds(test, list, def).ids).toEqual(ids);
  });

  it('takes the first entry with ids when no placement is asked, with its grouping', () => {
    const list = [entry('a', []), entry('b', ['x', 'y'], { segment: 2 }), entry('c', ['z'], { segment: 3 })];
    // Entry `a` has no ids, so `b` wins and brings its segment 2, and the default `d` goes last.
    // The result is named "common" rather than "b", because the name follows the request and not
    // the entry found.
    expect(bannerIds(false, list, 'd')).toEqual(new AdUnitIdInfo('common', 2, 0, ['x', 'y', 'd']));
    // JSON cannot tell 2.0 from 2.
    expect(bannerIds(false, '[{"name": "b", "ids": ["x"], "segment": 2.0, "segment_type": 1}]', '')).toEqual(
      new AdUnitIdInfo('common', 2, 1, ['x']),
    );
  });

  it('takes only the entry named after the placement, never another one', () => {
    // The empty `home` comes before the filled one to show that the search goes on past it.
    // `common` has segment 2, so borrowing from it would show up in the splash case below.
    const list = [entry('common', ['x'], { segment: 2 }), entry('home', []), entry('home', ['h1', 'h2'], { segment: 2, segment_type: 1 })];
    expect(bannerIds(false, list, 'd', 'home')).toEqual(new AdUnitIdInfo('home', 2, 1, ['h1', 'h2', 'd']));
    // No entry has this name, so the grouping falls back to segment 1 and type 0, and only the
    // default for that placement is left.
    expect(bannerIds(false, list, 'd', 'splash_banner')).toEqual(new AdUnitIdInfo('splash_banner', 1, 0, ['splash-default']));
  });

  it('logs why an unusable list was ignored', () => {
    AdLog.enabled = true;
    // Silences the console while recording its calls; `restoreAllMocks` puts the real method back
    // afterwards.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The answer is ignored: the parse error is swallowed inside the creator, so the log line is
    // what tells the reason.
    bannerIds(false, [entry('common', ['b'], { segment: '2' })], '');
    // Matches a substring, so whatever the logger writes before the `::` doesn't matter.
    expect(debug.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringContaining(':: arrayFromJsonString error: TypeError: "segment" is not an integer: "2"'),
    );
  });

  it('answers each format from its own list, default and test id', () => {
    // This order must match the order of the providers in `answers`, since the results are
    // compared by position.
    const formats: Format[] = ['appOpen', 'inter', 'banner', 'native', 'nativeBanner', 'rewarded'];
    // Each id starts with its format, so an id taken from another format's list or default is
    // visible in the result.
    const lists = Object.fromEntries(formats.map((f) => [f, [entry('common', [`${f}-remote`, `${f}-TEST`])]]));
    const defaults = Object.fromEntries(formats.map((f) => [f, `${f}-default`]));
    const { listProvider, defaultProvider } = sources(lists, defaults);
    const answers = (testMode: boolean) => {
      const creator = new AdUnitIdCreator(testMode, listProvider, defaultProvider, testIds);
      return [
        creator.createAdmobAppOpenAdUnitIdProvider(),
        creator.createInterAdUnitIdProvider(),
        creator.createBannerAdUnitIdProvider(),
        creator.createNativeAdUnitIdProvider(),
        creator.createNativeBannerAdUnitIdProvider(),
        creator.createRewardedAdUnitIdProvider(),
      ].map((provider) => provider().ids);
    };
    // For `inter`, `inter-TEST` is dropped, which leaves `inter-remote` followed by
    // `inter-default`.
    expect(answers(false)).toEqual(formats.map((f) => [`${f}-remote`, `${f}-default`]));
    // Defaults and remote production ids disappear here. Six formats share five test ids: `native`
    // and `nativeBanner` both end with the native one.
    expect(answers(true)).toEqual([
      ['appOpen-TEST', testIds.appOpenAdUnitId],
      ['inter-TEST', testIds.interstitialAdUnitId],
      ['banner-TEST', testIds.bannerAdUnitId],
      ['native-TEST', testIds.nativeAdUnitId],
      ['nativeBanner-TEST', testIds.nativeAdUnitId],
      ['rewarded-TEST', testIds.rewardedAdUnitId],
    ]);
  });

  it('reads the remote list again at every request', () => {
    let remote: string | undefined = undefined;
    const { listProvider, defaultProvider } = sources({}, { inter: 'd' });
    // Must be a getter: a plain property would copy the value `remote` has now, and the later
    // assignment would never be seen.
    const live: IAdUnitIdListProvider = { ...listProvider, get interAdUnitIds() { return remote; } };
    const provider = new AdUnitIdCreator(false, live, defaultProvider, testIds).createInterAdUnitIdProvider();
    expect(provider().ids).toEqual(['d']);
    // The provider already exists at this point, so `r` can appear only if the list is read inside
    // each request.
    remote = JSON.stringify([entry('common', ['r'])]);
    expect(provider().ids).toEqual(['r', 'd']);
  });
});
