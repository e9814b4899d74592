import { AnalyticsService, NoInternetDialogInfo } from '@lumeqa/core';
import { MemoryFileSystem } from '@lumeqa/platform';
import { BuildContext, Deferred, type Navigator } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAppNavigator, routeNames, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { AdsManager, type RewardedAdShowListener } from '../../components/services/ads/ads_manager.ts';
import { BottomSheetService, BottomSheetServiceImpl } from '../../components/services/bottom_sheet/bottom_sheet_service.tsx';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { injector } from '../../di/injector.ts';
import { EditFeature, SharpenMode } from '../edit/edit_feature.ts';
import { ConnectivityBloc } from '../shared/connectivity/connectivity_bloc.ts';
import { ImagePickerBloc } from './bloc/image_picker_bloc.ts';
import { ImagePickerCoordinatorImpl } from './image_picker_coordinator.ts';
import { ImagePickerArg, ImagePickerResult } from './image_picker_models.ts';
import { ImagePickerRouteBuilder } from './image_picker_screen.tsx';
import { GetDeviceImageBloc } from './view/pages/get_device_image_bloc.ts';

// The album grid and the banner are tried in the browser; here the picker has no albums and no banner.
// Pictures are tried in the browser.
vi.mock('../../components/views/image_view.tsx', () => ({ ImageView: ({ source }: { source: string }) => <i data-image={source} /> }));
vi.mock('@lumeqa/ads', async (load) => ({ ...(await load<typeof import('@lumeqa/ads')>()), AdBannerWidget: () => null }));

/** The ads manager as the picker meets it: each request is recorded and answered as the test says. */
class FakePickerAds {
  isAdEnable: boolean | undefined = true;
  readonly calls: string[] = [];
  interstitial: () => Promise<void> = () => Promise.resolve();
  /** What the rewarded request does with its listener; no ad shown unless told. */
  rewarded: (listener: RewardedAdShowListener) => Promise<void> = () => Promise.resolve();
  readonly showInterstitialAdOnBack = vi.fn(async () => true);

  forcedShowInterstitialAd(request: { checkShowCondition?: boolean } = {}): Promise<void> {
    this.calls.push(`interstitial checkShowCondition=${String(request.checkShowCondition)}`);
    return this.interstitial();
  }

  forcedShowRewardedAd({ adShowListener = {} }: { adShowListener?: RewardedAdShowListener } = {}): Promise<void> {
    this.calls.push('rewarded');
    return this.rewarded(adShowListener);
  }
}

let world: AppScreenWorld;
let ads: FakePickerAds;
let online: boolean;
let events: string[];
let files: MemoryFileSystem;
/** Holds each sample's import until released, when told. */
let importGate: Deferred<void> | undefined;
let importFails: boolean;

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  ads = new FakePickerAds();
  vi.spyOn(AdsManager, 'instance', 'get').mockReturnValue(ads as unknown as AdsManager);
  online = true;
  injector.registerSingleton(ConnectivityBloc, {
    checkInternetConnection: () => {
      if (!online) void world.dialogs.addDialog(new NoInternetDialogInfo([], world.english.translate('EANOIN')));
      return online;
    },
  } as unknown as ConnectivityBloc);
  injector.registerLazySingleton(BottomSheetService, () => new BottomSheetServiceImpl());
  events = [];
  vi.spyOn(AnalyticsService.instance, 'logEventName').mockImplementation(async (name) => void events.push(name));

  files = new MemoryFileSystem();
  const paths = new PathProviderUtil();
  await paths.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  importGate = undefined;
  importFails = false;
  injector.registerFactory(
    ImagePickerBloc,
    () =>
      new ImagePickerBloc({ showErrorDialogWithoutRetry: () => {} } as never, {} as never, {
        paths,
        loadAsset: async () => {
          await importGate?.promise;
          if (importFails) throw new Error('unreadable asset');
          return new Uint8Array([1, 2, 3]);
        },
      }),
  );
  injector.registerFactory(
    GetDeviceImageBloc,
    () => new GetDeviceImageBloc({ getAssetPathList: async () => [], getAssetEntityList: async () => ({ assets: [], lastPage: 0, reachedEnd: true }) }),
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  tearDownAppScreenWorld();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
/** Lets the app-wide tap guard's 300 ms go by. */
const pastTapGuard = () => act(() => new Promise((resolve) => setTimeout(resolve, 320)));

interface OpenedPicker {
  navigator: Navigator;
  result: Promise<ImagePickerResult | undefined>;
  picks: ImagePickerResult[];
}

/** The picker opened over home through the coordinator, for `feature`, with an `onPicked` when told. */
async function openPicker(taskType: TaskType, feature: EditFeature, withCallback = false): Promise<OpenedPicker> {
  const picks: ImagePickerResult[] = [];
  const onPicked = withCallback ? (_context: BuildContext, result: ImagePickerResult) => void picks.push(result) : undefined;
  const arg = new ImagePickerArg(taskType, feature, onPicked);
  const screen = new ImagePickerRouteBuilder().create({ name: '/image_picker', arguments: arg });
  const { navigator } = mountAppNavigator(world.english, { '/image_picker': () => screen(BuildContext.root) });
  let result!: Promise<ImagePickerResult | undefined>;
  act(() => void (result = new ImagePickerCoordinatorImpl().pickImages(arg)));
  await settle();
  return { navigator, result, picks };
}

const samples = () => [...document.querySelectorAll<HTMLElement>('[data-sample]')];
const sheet = () => document.querySelector('[data-image-picker-sheet]');

async function tapSample(index = 0): Promise<void> {
  await pastTapGuard();
  act(() => fireEvent.click(samples()[index]!));
  await settle();
}

async function tapIn(selector: string): Promise<void> {
  await pastTapGuard();
  act(() => fireEvent.click(document.querySelector(`${selector} button`)!));
  await settle();
}

const copyOf = (asset: string) => `${files.documentsDirectory}/${PathProviderUtil.getFileName(asset)}`;

describe('a tool outside the sharpen family', () => {
  it('recover: sends its event, forces an interstitial past its hold-back, then closes with the one copied sample', async () => {
    const picker = await openPicker(TaskType.face_restoration, EditFeature.recover);
    expect(samples()).toHaveLength(3);
    const asset = samples()[1]!.getAttribute('data-sample')!;
    await tapSample(1);
    const result = await picker.result;
    expect(events).toEqual(['ac_Img_JN_02_Recover']);
    expect(ads.calls).toEqual(['interstitial checkShowCondition=false']);
    expect(result?.equals(new ImagePickerResult([copyOf(asset)], SharpenMode.normal))).toBe(true);
    await settle();
    expect(routeNames(picker.navigator)).toEqual(['/']);
  });

  it('hands over even when the interstitial fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    ads.interstitial = () => Promise.reject(new Error('no fill'));
    const picker = await openPicker(TaskType.rm_object, EditFeature.removeObject);
    await tapSample();
    expect((await picker.result)?.paths).toHaveLength(1);
    expect(events).toEqual(['ac_Img_JN_02_RmOb']);
  });

  it('with onPicked: calls it on each pick, stays open, and completes with nothing once left', async () => {
    const picker = await openPicker(TaskType.rm_background, EditFeature.replaceBackground, true);
    let settled = false;
    void picker.result.then(() => (settled = true));
    await tapSample(0);
    await tapSample(2);
    expect(picker.picks.map((pick) => pick.paths.length)).toEqual([1, 1]);
    expect(picker.picks[0]!.paths).not.toEqual(picker.picks[1]!.paths);
    // No event for a tool outside the table.
    expect(events).toEqual([]);
    expect(routeNames(picker.navigator)).toEqual(['/', '/image_picker']);
    expect(settled).toBe(false);
    act(() => picker.navigator.pop());
    expect(await picker.result).toBeUndefined();
  });

  it('handles one selection at a time: a second tap while the first is imported hands nothing more over', async () => {
    importGate = new Deferred<void>();
    const picker = await openPicker(TaskType.rm_object, EditFeature.removeObject, true);
    await tapSample(0);
    await tapSample(1);
    importGate.resolve();
    await settle();
    expect(picker.picks).toHaveLength(1);
    expect(ads.calls).toHaveLength(1);
    // Once handed over, the next selection is heard again.
    await tapSample(1);
    expect(picker.picks).toHaveLength(2);
  });

  it('hands nothing over for a selection that yields no path, and hears the next one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const picker = await openPicker(TaskType.rm_object, EditFeature.removeObject, true);
    importFails = true;
    await tapSample(0);
    expect(picker.picks).toEqual([]);
    expect(ads.calls).toEqual([]);
    importFails = false;
    await tapSample(0);
    expect(picker.picks).toHaveLength(1);
  });
});

describe('the sharpen family', () => {
  async function openSheet(): Promise<OpenedPicker> {
    const picker = await openPicker(TaskType.super_resolution, EditFeature.sharpenPortrait, true);
    await tapSample(0);
    expect(sheet()).not.toBeNull();
    return picker;
  }

  it('sharpenPortrait: opens the sheet with no image event; its close button only closes it', async () => {
    const picker = await openSheet();
    expect(events).toEqual([]);
    expect(ads.calls).toEqual([]);
    await tapIn('[data-sheet-close]');
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(sheet()).toBeNull();
    expect(routeNames(picker.navigator)).toEqual(['/', '/image_picker']);
    expect(picker.picks).toEqual([]);
    // The closed sheet ended the selection: the next tap opens it again.
    await tapSample(1);
    expect(sheet()).not.toBeNull();
  });

  it('offline: the sharpen button closes the sheet and shows the no-internet dialog, asking for no ad', async () => {
    online = false;
    const picker = await openSheet();
    await tapIn('[data-sharpen-button]');
    expect(events).toEqual(['ac_Img_JN_02_SharpenFree']);
    expect(world.dialogs.opened.map((info) => info.constructor.name)).toContain('NoInternetDialogInfo');
    expect(ads.calls).toEqual([]);
    expect(picker.picks).toEqual([]);
  });

  it.each<[string, (listener: RewardedAdShowListener) => Promise<void>, boolean, number]>([
    ['an ad shown: hands over with normal as it shows', async (listener) => listener.onAdShowed?.(), true, 1],
    ['no ad shown: hands nothing over', async () => {}, true, 0],
    ['ads switched off: hands over at once', async () => {}, false, 1],
  ])('%s', async (_case, rewarded, enabled, handedOver) => {
    ads.rewarded = rewarded;
    ads.isAdEnable = enabled;
    const picker = await openSheet();
    await tapIn('[data-sharpen-button]');
    expect(picker.picks.map((pick) => pick.sharpenMode)).toEqual(Array(handedOver).fill(SharpenMode.normal));
    expect(ads.calls).toEqual(enabled ? ['rewarded'] : []);
    expect(routeNames(picker.navigator)).toEqual(['/', '/image_picker']);
  });
});
