import type { AdBannerViewConfig } from '@lumeqa/ads';
import { AnalyticsService, ScreenUtil } from '@lumeqa/core';
import { FakeShareSheet, FakeSocialShare, MemoryFileSystem, type ShareOutcome } from '@lumeqa/platform';
import { Bloc, BlocProvider, BuildContext, Deferred, Navigator } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAppNavigator, setUpAppScreenWorld, startTapClock, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { RemoteConfigServiceImpl } from '../../components/services/remote_config/remote_config_service.ts';
import { SocialShareProvider, SocialShareService } from '../../components/services/share/social_share_service.ts';
import { injector } from '../../di/injector.ts';
import { EditArgs, EditFeature, SharpenMode } from '../edit/edit_feature.ts';
import { EditScreenWrapper } from '../edit/edit_screen_wrapper.tsx';
import { ImagePickerCoordinator } from '../image_picker/image_picker_coordinator.ts';
import { ImagePickerResult, type ImagePickerArg } from '../image_picker/image_picker_models.ts';
import { InAppReviewBloc } from '../in_app_review/bloc/in_app_review_bloc.ts';
import { ShowDialogReviewEvent, type InAppReviewEvent } from '../in_app_review/bloc/in_app_review_event.ts';
import { InAppPreviewInitial, type InAppReviewState } from '../in_app_review/bloc/in_app_review_state.ts';
import { ExporterConstants } from './exporter_constants.ts';
import { ExporterScreen } from './exporter_screen.tsx';

// The slots' own behaviour is the ads package's: here what the screen asks of them counts.
vi.mock('@lumeqa/ads', async (load) => ({
  ...(await load<typeof import('@lumeqa/ads')>()),
  AdNativeWidget: (): ReactNode => <div data-native-slot="" />,
  AdBannerWidget: ({ config }: { config: AdBannerViewConfig }): ReactNode => (
    <div
      data-banner-slot=""
      data-size={`${config.size.width}x${config.size.height}`}
      data-placement={config.placement ?? ''}
      data-extras={config.mediationExtrasIdentifier ?? ''}
    />
  ),
}));

/** The app-wide rating bloc, recording the requests it gets. */
class FakeReviewBloc extends Bloc<InAppReviewEvent, InAppReviewState> {
  readonly requests: ShowDialogReviewEvent[] = [];

  constructor() {
    super(new InAppPreviewInitial());
    this.on(ShowDialogReviewEvent, (event) => void this.requests.push(event));
  }
}

/** Stands for the photo picker: records what it was opened with; the test picks or closes it. */
class FakePicker extends ImagePickerCoordinator {
  readonly opened: ImagePickerArg[] = [];
  closed = new Deferred<undefined>();

  pickImages(arg: ImagePickerArg): Promise<ImagePickerResult | undefined> {
    this.opened.push(arg);
    return this.closed.promise;
  }
}

const files = new MemoryFileSystem();
let world: AppScreenWorld;
let review: FakeReviewBloc;
let sheet: FakeShareSheet;
let social: FakeSocialShare;
let picker: FakePicker;
let events: string[];
let savedPath: string;
const savedBytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  await PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  await files.delete(files.temporaryDirectory).catch(() => {});
  savedPath = `${files.documentsDirectory}/saved.jpg`;
  await files.writeBytes(savedPath, savedBytes);
  ScreenUtil.screenSize = { width: 390, height: 844 };
  ScreenUtil.screenWidth = 390;
  ScreenUtil.screenHeight = 844;
  ExporterConstants.resetForTests();
  review = new FakeReviewBloc();
  sheet = new FakeShareSheet();
  social = new FakeSocialShare();
  SocialShareService.use({ files, sheet, social });
  picker = new FakePicker();
  injector.registerSingleton(ImagePickerCoordinator, picker);
  events = [];
  vi.spyOn(AnalyticsService.instance, 'logEventName').mockImplementation(async (name) => void events.push(name));
  startTapClock();
});

afterEach(() => {
  cleanup();
  tearDownAppScreenWorld();
  vi.useRealTimers();
  vi.restoreAllMocks();
  SocialShareService.reset();
  EditScreenWrapper.routesInEditFlow.splice(0);
  ScreenUtil.screenSize = { width: 0, height: 0 };
  ScreenUtil.screenWidth = 0;
  ScreenUtil.screenHeight = 0;
  ExporterConstants.resetForTests();
});

async function open(): Promise<void> {
  const { navigator } = mountAppNavigator(world.english, {
    '/exporter': () => (
      <BlocProvider type={InAppReviewBloc} value={review as unknown as InAppReviewBloc}>
        <ExporterScreen path={savedPath} />
      </BlocProvider>
    ),
  });
  act(() => void navigator.pushNamed('/exporter'));
  await settle();
}

/** A tap past the app-wide tap guard. */
async function tap(selector: string): Promise<void> {
  vi.advanceTimersByTime(1000);
  fireEvent.click(document.querySelector(selector)!);
  await settle();
}

const shareTile = (provider: SocialShareProvider) => `[data-share-option="${provider}"]`;
const temporaryFiles = async () => (await files.exists(files.temporaryDirectory) ? (await files.list(files.temporaryDirectory)).map((entry) => entry.name) : []);

describe('sharing', () => {
  it.each<[string, SocialShareProvider, ShareOutcome | 'throws', number]>([
    ['Facebook, shared', SocialShareProvider.facebook, 'shared', 1],
    ['instagram, shared', SocialShareProvider.instagram, 'shared', 1],
    ['twitter, shared', SocialShareProvider.twitter, 'shared', 0],
    ['the system sheet, shared', SocialShareProvider.system, 'shared', 0],
    ['facebook, dismissed', SocialShareProvider.facebook, 'dismissed', 0],
    ['instagram, failing', SocialShareProvider.instagram, 'throws', 0],
  ])('%s: sends its event; rating requests after it: the last column', async (_name, provider, outcome, reviews) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (outcome === 'throws') social.failure = new Error('no such app');
    else social.outcome = sheet.outcome = outcome;
    await open();
    expect(review.requests).toHaveLength(1);
    await tap(shareTile(provider));
    expect(events).toEqual(['ac_Exp_JN_Share']);
    // The target was reached once, whatever it answered.
    expect(social.shared.length + sheet.requests.length).toBe(1);
    expect(review.requests.slice(1).map((request) => request.forceShow)).toEqual(Array(reviews).fill(false));
    expect(document.querySelector('[data-screen="exporter"]')).not.toBeNull();
  });

  it('shares one copy in the temporary folder, also to a tap made while it is being made, never the saved file', async () => {
    const copying = new Deferred<void>();
    const write = files.writeBytes.bind(files);
    vi.spyOn(files, 'writeBytes').mockImplementation(async (path, data) => {
      if (path.startsWith(files.temporaryDirectory)) await copying.promise;
      return write(path, data);
    });
    await open();
    await tap(shareTile(SocialShareProvider.facebook));
    await tap(shareTile(SocialShareProvider.system));
    copying.resolve();
    await settle();
    await tap(shareTile(SocialShareProvider.twitter));
    const names = [...social.shared.map((share) => share.request.file.name), ...sheet.requests.map((request) => request.files![0]!.name)];
    expect(names).toHaveLength(3);
    expect(new Set(names).size).toBe(1);
    expect(names[0]).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(await temporaryFiles()).toEqual([names[0]]);
    expect(new Uint8Array(await social.shared[0]!.request.file.data.arrayBuffer())).toEqual(savedBytes);
  });

  it('tells a copy that fails and shares nothing, then copies again on the next tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open();
    await files.delete(savedPath);
    await tap(shareTile(SocialShareProvider.facebook));
    expect(document.body.textContent).toContain(world.english.translate('EASOWR'));
    expect(social.shared).toEqual([]);
    await files.writeBytes(savedPath, savedBytes);
    await tap(shareTile(SocialShareProvider.facebook));
    expect(social.shared).toHaveLength(1);
    expect(await temporaryFiles()).toHaveLength(1);
  });
});

describe('slots and the rating request', () => {
  it.each([
    [true, '390x0', 'collapsible', 'exporter_collapsible'],
    [false, '390x60', '', ''],
  ])('with the collapsible banner %s: the banner is %s, placement "%s", identifier "%s"', async (collapsible, size, placement, extras) => {
    RemoteConfigServiceImpl.instance.initRemoteConfig({ ads_banner_collapsible_enable: collapsible });
    await open();
    const banner = document.querySelector<HTMLElement>('[data-banner-slot]')!;
    expect([banner.dataset.size, banner.dataset.placement, banner.dataset.extras]).toEqual([size, placement, extras]);
    expect(document.querySelector('[data-native-slot]')).not.toBeNull();
    // Only the system target's title is translated.
    expect([...document.querySelectorAll('[data-share-option]')].map((tile) => tile.textContent)).toEqual(['Facebook', 'Twitter', 'Instagram', world.english.translate('common_more')]);
    expect(review.requests.map((request) => [request.forceShow, request.onCannotShowRating])).toEqual([[false, undefined]]);
  });
});

describe('the tool grid', () => {
  it('starts each tool with an empty photo, asking for photo access first', async () => {
    const permission = vi.spyOn(ExporterScreen.prototype, 'requestPermissionPhoto').mockResolvedValue(true);
    await open();
    const expected: [EditFeature, string][] = [
      [EditFeature.removeObject, 'ac_Exp_JN_01_RmOB_Button'],
      [EditFeature.removeBackground, 'ac_Exp_JN_01_RmBG_Button'],
      [EditFeature.sharpen, 'ac_Exp_JN_01_Sharpen_Button'],
      [EditFeature.recover, 'ac_Exp_JN_01_Recover_Button'],
    ];
    for (const [feature] of expected) {
      await tap(`[data-export-feature="${feature}"]`);
      picker.closed.resolve(undefined);
      picker.closed = new Deferred();
      await settle();
    }
    expect(events).toEqual(expected.map(([, event]) => event));
    expect(picker.opened.map((arg) => arg.feature)).toEqual(expected.map(([feature]) => feature));
    expect(permission).toHaveBeenCalledTimes(4);
    // Backing out of the picker leaves the screen out of any edit.
    expect(EditScreenWrapper.routesInEditFlow).not.toContain('/exporter');
  });

  it('opens no picker without photo access', async () => {
    vi.spyOn(ExporterScreen.prototype, 'requestPermissionPhoto').mockResolvedValue(false);
    await open();
    await tap(`[data-export-feature="${EditFeature.recover}"]`);
    expect(picker.opened).toEqual([]);
  });

  it('joins the new edit once a photo is picked, before the tool opens', async () => {
    vi.spyOn(ExporterScreen.prototype, 'requestPermissionPhoto').mockResolvedValue(true);
    await open();
    await tap(`[data-export-feature="${EditFeature.recover}"]`);
    const pushed: [string, unknown, boolean][] = [];
    const pickerNavigator = {
      pushNamed: (name: string, options?: { arguments?: unknown }) => {
        pushed.push([name, options?.arguments, EditScreenWrapper.routesInEditFlow.includes('/exporter')]);
        return Promise.resolve(undefined);
      },
    };
    expect(EditScreenWrapper.routesInEditFlow).not.toContain('/exporter');
    await picker.opened[0]!.onPicked!(BuildContext.root.provide(Navigator, () => pickerNavigator as unknown as Navigator), new ImagePickerResult(['/docs/p.jpg']));
    expect(pushed).toEqual([['/edit_recovery', new EditArgs(EditFeature.recover, '/docs/p.jpg', SharpenMode.normal), true]]);
  });
});
