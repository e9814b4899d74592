/*
 * Mounts the developer screen on an app navigator and checks what its buttons push, show or close.
 * Setup order matters: the file system and image helper are configured once for the whole run,
 * then before each test the permissions, fetch, decoder and fake clock are replaced, and the
 * screen is pushed last so that it starts on those fakes. Tests tap by visible label through
 * press, which also moves the fake clock, and then read the navigator's route stack or the
 * document.
 */
import { AdsPlatformServices } from '@lumeqa/ads';
import { DeviceInfoService } from '@lumeqa/core';
import { FakeCarrierInfo, FakeDeviceInfo, MemoryFileSystem, ScriptedPermissions, type PermissionKind } from '@lumeqa/platform';
import type { Navigator } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAppNavigator, routeNames, setUpAppScreenWorld, tearDownAppScreenWorld, type AppScreenWorld } from '../../../test/app_screen_harness.tsx';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { injector } from '../../di/injector.ts';
import { EditArgs, EditFeature, SharpenMode } from '../edit/edit_feature.ts';
import { EditBgArgs } from '../edit_background/models/edit_background_models.ts';
import { AIFaceDetection } from '../face_detection/ai_face_detection.ts';
import { ImageCropArgs } from '../image_cropper/models/image_crop_models.ts';
import { DevModeScreen, devModeRouteName } from './dev_mode_screen.tsx';

/**
 * No server listens here: the fetch stub looks at how a URL ends, not at its host.
 */
const assetBaseUrl = 'http://app.test/';
/** What the asset server answers for the product sample: any bytes do, the decoder is a stand-in. */
const sampleBytes = new Uint8Array([1, 2, 3, 4]);
/**
 * Where the copied sample is expected. The exporter and sharpen cases check this path both as a
 * route argument and as a file in the memory file system.
 */
const samplePath = '/app/documents/edit_product1.jpg';
/**
 * Keyed by file name. The first bytes differ (1, 5 and 6), which lets a test tell from a decoded
 * picture which asset it came from.
 */
const assetBytes: Record<string, Uint8Array> = {
  'edit_product1.jpg': sampleBytes,
  'grid_transparent.png': new Uint8Array([5]),
  'cut_out_bottle.png': new Uint8Array([6]),
};

let world: AppScreenWorld;
let permissions: ScriptedPermissions;
let navigator: Navigator;
/**
 * Made once and shared by the tests, so files written by one test are still there in the next.
 */
let files: MemoryFileSystem;
const decode = vi.fn();
/**
 * Carried from test to test and only moved forward, since state kept by the app between tests may
 * remember the time of the last tap.
 */
let clock = Date.now();

beforeAll(async () => {
  files = new MemoryFileSystem();
  await PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  ImageHelper.configure({ fileSystem: files, assetBaseUrl });
});

beforeEach(async () => {
  world = await setUpAppScreenWorld();
  DeviceInfoService.configure({ deviceInfo: new FakeDeviceInfo(), carrierInfo: new FakeCarrierInfo() });
  permissions = new ScriptedPermissions();
  AdsPlatformServices.use({ permissions });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Matches on the ending, so a URL with folders in front, such as one ending in
      // "dev_mode/cut_out_bottle.png", still finds its bytes. An unknown asset gets a 404 rather
      // than empty bytes.
      const name = Object.keys(assetBytes).find((asset) => url.endsWith(asset));
      return name ? new Response(assetBytes[name] as BodyInit) : new Response(null, { status: 404 });
    }),
  );
  // A stand-in decoder: each picture says by its first byte which bytes it was made from.
  decode.mockReset().mockImplementation(async (blob: Blob) => ({ width: 720, height: 960, madeFrom: new Uint8Array(await blob.arrayBuffer())[0], close: () => {} }));
  // The reset above also drops a rejection that an earlier test installed, so each test begins
  // with a decoder that succeeds.
  vi.stubGlobal('createImageBitmap', decode);
  // Each test's clock starts well after the last, so the app's tap guard never holds a first tap back.
  clock += 60_000;
  // Installed before the screen mounts, so that timers started by the mount are fake ones that
  // frames can advance.
  vi.useFakeTimers({ now: clock });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  ({ navigator } = mountAppNavigator(world.english, { [devModeRouteName]: () => <DevModeScreen /> }));
  // The void makes the callback return nothing. A returned promise would turn this into an
  // asynchronous act that has to be awaited.
  act(() => void navigator.pushNamed(devModeRouteName));
  await frames();
});

afterEach(async () => {
  // Runs pending timers while the tree is still mounted and the clock still fake; after the next
  // two lines they could no longer be driven from here.
  await act(() => vi.advanceTimersByTimeAsync(5000));
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  tearDownAppScreenWorld();
});

/** Enough time for the screen's async work and for the app's tap guard to take the next tap. */
const frames = () => act(() => vi.advanceTimersByTimeAsync(400));

async function press(label: string): Promise<void> {
  // getByText throws unless exactly one element matches, so a missing or doubled label fails here
  // and not in a later expectation.
  act(() => fireEvent.click(screen.getByText(label)));
  await frames();
}

const top = () => navigator.routes.at(-1)!;

describe('the shortcuts', () => {
  it.each([
    ['Cropper screen', '/image_cropper', new ImageCropArgs(sampleBytes, { width: 720, height: 960 })],
    ['Exporter screen', '/exporter', samplePath],
    ['Edit Sharpen screen', '/edit_sharpen', new EditArgs(EditFeature.sharpen, samplePath, SharpenMode.normal)],
  ])('"%s" opens %s with a sample', async (label, route, args) => {
    await press(label);
    // The whole stack is compared, which also catches a shortcut that pushes twice or replaces the
    // developer screen.
    expect(routeNames(navigator)).toEqual(['/', devModeRouteName, route]);
    expect(top().settings.arguments).toEqual(args);
    // The cropper is left out because it receives the bytes themselves and its shortcut writes no
    // file.
    if (route !== '/image_cropper') expect(await files.readBytes(samplePath)).toEqual(sampleBytes);
  });

  it('"Test edit background" opens /edit_background with the sample, the transparency grid and the sample\'s cut-out', async () => {
    await press('Test edit background');
    expect(routeNames(navigator)).toEqual(['/', devModeRouteName, '/edit_background']);
    const args = top().settings.arguments as EditBgArgs;
    expect(args).toBeInstanceOf(EditBgArgs);
    // The order is the point: 1 is the sample, 5 the grid and 6 the cut-out, so two swapped
    // arguments would fail.
    expect([args.src, args.grid, args.dst].map((image) => (image as unknown as { madeFrom: number }).madeFrom)).toEqual([1, 5, 6]);
  });

  it('opens the cropper at 0 × 0 when the sample cannot be decoded', async () => {
    // Only decoding fails here; the bytes still load, so the cropper opens with them and a size of
    // zero.
    decode.mockRejectedValue(new Error('not a picture'));
    await press('Cropper screen');
    expect((top().settings.arguments as ImageCropArgs).imageSize).toEqual({ width: 0, height: 0 });
  });

  it('says why when the sample cannot be loaded, and opens nothing', async () => {
    // Replaces the per-test stub's answer, so the copy of the sample fails before any route is
    // pushed and the error reaches the message.
    vi.mocked(fetch).mockResolvedValue(new Response(null, { status: 404 }));
    await press('Exporter screen');
    expect(routeNames(navigator)).toEqual(['/', devModeRouteName]);
    expect(screen.getByText(/HTTP 404/)).toBeTruthy();
  });

  it.each([
    ['Test magnifier', 'magnifier_test'],
    ['Test Google ML Kit Face Detection', 'face_detection_test'],
    ['Test Edit Image RmBg', 'edit_object_shadow_test'],
  ])('"%s" opens its demo as a plain page', async (label, shown) => {
    injector.registerSingleton(AIFaceDetection, { detectFacesFromImage: vi.fn() });
    await press(label);
    // Three routes are the root, the developer screen and the demo. The name is undefined because
    // demos are pushed as page objects, not by route name.
    expect([navigator.routes.length, top().settings.name]).toEqual([3, undefined]);
    expect(document.querySelector(`[data-screen="${shown}"]`)).not.toBeNull();
  });

  it('"common_close" of the sample dialog buttons closes the screen; "Text 1" and "Text 2" do nothing', async () => {
    await press('Text 1');
    await press('Text 2');
    expect(routeNames(navigator)).toEqual(['/', devModeRouteName]);
    // The label comes from the same translations the app was mounted with, so a change of wording
    // does not break the test.
    await press(world.english.translate('common_close'));
    expect(routeNames(navigator)).toEqual(['/']);
  });
});

describe('the permission buttons', () => {
  it.each<[string, PermissionKind[]]>([
    ['Xin quyền bộ nhớ', ['photos']],
    ['Xin quyền camera', ['camera']],
    ['Xin quyền bộ nhớ và camera', ['photos', 'camera']],
  ])('"%s" tells whether access was granted', async (label, kinds) => {
    // Set before the tap, since the request reads the permission state when the button is pressed.
    for (const kind of kinds) permissions.set(kind, 'granted');
    await press(label);
    expect(screen.getByText('Đã cấp quyền')).toBeTruthy();
    // Lets time pass between the two halves, so the refused request starts apart from the granted
    // message.
    await act(() => vi.advanceTimersByTimeAsync(5000));

    for (const kind of kinds) permissions.set(kind, 'denied');
    await press(label);
    // The permission screen asks; continuing without allowing anything refuses.
    await press(world.english.translate('common_continue'));
    expect(screen.getByText('Chưa cấp quyền')).toBeTruthy();
  });
});

describe('the magnifier demo', () => {
  it('shows the magnifier while the finger moves over the picture and hides it when the finger lifts', async () => {
    await press('Test magnifier');
    const area = document.querySelector('[data-magnifier-area]')!;
    act(() => void fireEvent.pointerMove(area, { clientX: 40, clientY: 30, pointerId: 1 }));
    await frames();
    expect(document.querySelector('[data-magnifier]')).not.toBeNull();
    // Uses the same pointerId as the move, so both events belong to one finger.
    act(() => void fireEvent.pointerUp(area, { pointerId: 1 }));
    await frames();
    expect(document.querySelector('[data-magnifier]')).toBeNull();
  });
});
