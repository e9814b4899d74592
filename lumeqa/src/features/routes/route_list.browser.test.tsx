/*
 * Checks the registered route table from outside, in a real browser: which names it holds, what
 * each page is built from, when a bad argument is refused and what happens to a page's blocs once
 * it is popped. Most tests go through `page`, which generates a route, builds its page and has
 * `partsOf` peel the element tree apart without rendering it. Only the last test mounts a
 * navigator. The injector and the route table are shared state, so both are set up before each
 * test and emptied after it.
 */
import { AdSplashBloc } from '@lumeqa/ads';
import { AppRoutes } from '@lumeqa/core';
import { Bloc, BlocProvider, MultiBlocProvider, type BuildContext, type Type } from '@lumeqa/toolkit';
import { act, cleanup, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHouseAds, stopHouseAds } from '../../../test/house_ads.ts';
import { mountAppNavigator, routeNames } from '../../../test/app_screen_harness.tsx';
import { fakeInjectPlatform, registerDeviceFakes, settingsAsset, testDatabaseKey } from '../../../test/inject_fakes.ts';
import { englishS } from '../../../test/test_dialog_service.ts';
import { Configurations } from '../../configurations/configurations.ts';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { DependencyInjection } from '../../di/dependency_injection.ts';
import { injector } from '../../di/injector.ts';
import { EditArgs, EditFeature } from '../edit/edit_feature.ts';
import { EditScreenWrapper } from '../edit/edit_screen_wrapper.tsx';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import { CreatePassportBloc } from '../create_passport/bloc/create_passport_bloc.ts';
import { CreatePassportScreen } from '../create_passport/create_passport_screen.tsx';
import { DevModeScreen } from '../dev_mode/dev_mode_screen.tsx';
import { EditBackgroundBloc } from '../edit_background/bloc/edit_background_bloc.ts';
import { EditBackgroundScreen } from '../edit_background/edit_background_screen.tsx';
import { EditBackgroundSaveInteractorImpl } from '../edit_background/interactor/edit_background_save_interactor.ts';
import { EditBgArgs } from '../edit_background/models/edit_background_models.ts';
import { EditRecoveryBloc } from '../edit_recovery/bloc/edit_recovery_bloc.ts';
import { EditRecoveryScreen } from '../edit_recovery/edit_recovery_screen.tsx';
import { EditRemoveBgBloc } from '../edit_remove_bg/bloc/edit_remove_bg_bloc.ts';
import { EditRemoveBgScreen } from '../edit_remove_bg/edit_remove_bg_screen.tsx';
import { EditRemoveBGSaveInteratorImpl } from '../edit_remove_bg/interactor/edit_remove_bg_save_interactor.ts';
import { EditRemoveObjBloc } from '../edit_remove_obj/bloc/edit_remove_obj_bloc.ts';
import { EditRemoveObjScreen } from '../edit_remove_obj/edit_remove_obj_screen.tsx';
import { EditRemoveObjSaveInterator } from '../edit_remove_obj/interactor/edit_remove_obj_save_interactor.ts';
import { EditSharpenBloc } from '../edit_sharpen/bloc/edit_sharpen_bloc.ts';
import { EditSharpenScreen } from '../edit_sharpen/edit_sharpen_screen.tsx';
import { EditSharpenSaveInteractorImpl } from '../edit_sharpen/interactor/edit_sharpen_save_interactor.ts';
import { ExporterScreen } from '../exporter/exporter_screen.tsx';
import { HomeBloc } from '../home/bloc/home_bloc.ts';
import { HomeScreen } from '../home/home_screen.tsx';
import { ImageCropperScreen } from '../image_cropper/image_cropper_screen.tsx';
import { ImageCropArgs } from '../image_cropper/models/image_crop_models.ts';
import { ImageCaptureScreen } from '../image_picker/image_capture_screen.tsx';
import { ImagePickerBloc } from '../image_picker/bloc/image_picker_bloc.ts';
import { ImagePickerArg } from '../image_picker/image_picker_models.ts';
import { ImagePickerScreen } from '../image_picker/image_picker_screen.tsx';
import { GetDeviceImageBloc } from '../image_picker/view/pages/get_device_image_bloc.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { IntroScreen } from '../intro/view/intro_screen.tsx';
import { LanguageSelectionScreen } from '../language_selection/views/language_screen.tsx';
import { SettingBloc } from '../main/setting/bloc/setting_bloc.ts';
import { SettingScreen } from '../main/setting/setting_screen.tsx';
import { OnboardingArgs } from '../onboarding/onboarding_args.ts';
import { AppTrackingTransparencyBloc } from '../shared/app_tracking_transparency/app_tracking_transparency_bloc.ts';
import { SplashScreen } from '../splash/view/splash_screen.tsx';
import { WebViewScreen, WebViewScreenArgument } from '../webview/webview_screen.tsx';
import { RouteList } from './route_list.ts';

type AnyElement = ReactElement<Record<string, unknown>>;
type AnyBloc = Bloc<any, any>;

/** What a page of the table is made of: its bloc providers, top down, and the screen below them. */
interface PageParts {
  /**
   * Outermost first. `create` is the provider's own factory, still uncalled, so a test decides
   * which blocs come into being.
   */
  providers: { type: Type<AnyBloc>; create: () => AnyBloc }[];
  /**
   * True once an `EditScreenWrapper` was met on the way down, wherever it stood among the
   * providers.
   */
  wrapped: boolean;
  screen: AnyElement;
}

/**
 * Walks from the page's root element towards the screen, one layer per turn, noting each provider
 * and opening each wrapper. Nothing is rendered, so no hook or effect of these components runs.
 * For '/edit_sharpen' it collects three providers, sets `wrapped` and ends at `EditSharpenScreen`.
 */
function partsOf(node: ReactNode, context: BuildContext): PageParts {
  // `screen` is a placeholder until the last turn: the loop ends only by returning with it set or
  // by throwing.
  const parts: PageParts = { providers: [], wrapped: false, screen: undefined as never };
  let element = node as AnyElement;
  for (;;) {
    // Catches a layer whose child is missing, a text or an array, which would otherwise fail less
    // clearly at `element.props`.
    if (!isValidElement(element)) throw new Error('a page built something other than an element');
    const props = element.props as Record<string, any>;
    if (element.type === MultiBlocProvider) {
      // The list holds provider elements, so their props carry the `type` and `create` that a
      // single `BlocProvider` has on itself. Keeping the list's order keeps the blocs top down.
      for (const provider of props.providers as AnyElement[]) parts.providers.push(provider.props as never);
      element = props.children;
    } else if (element.type === BlocProvider) {
      parts.providers.push(props as never);
      element = props.children;
    } else if (element.type === EditScreenWrapper) {
      parts.wrapped = true;
      // The wrapper's content comes from a callback, not from children, so it has to be called
      // here to get at the layers below.
      element = props.builder(context);
    } else {
      // Whatever is none of the three known layers counts as the screen. A new kind of layer in a
      // page needs its own branch above, or it is reported as the screen itself.
      parts.screen = element;
      return parts;
    }
  }
}

/** The page a name builds with `argument`, taken apart. */
function page(name: string, argument?: unknown): PageParts {
  const context = {} as BuildContext;
  // Generating and building are separate steps, and either one may throw for a bad argument; the
  // refusal tests below tell the two apart.
  return partsOf(AppRoutes.generateRoute({ name, arguments: argument }).buildPage(context), context);
}

/**
 * Shared by many rows and compared by identity later, so tests must not change it.
 */
const editArgs = new EditArgs(EditFeature.recover, '/docs/photo.jpg');
/**
 * Awaited at the top level because the rows below are evaluated while the tests are being
 * collected, before any `beforeEach` runs.
 */
const bitmap = await createImageBitmap(new ImageData(2, 2));
const bgArgs = new EditBgArgs(bitmap, bitmap, bitmap);

beforeEach(async () => {
  await Configurations.setEnvConfig(settingsAsset(`BASE_URL=http://127.0.0.1:9\nDATABASE_CRYPTO_KEY=${testDatabaseKey}\n`));
  registerDeviceFakes();
  await DependencyInjection.inject(fakeInjectPlatform().platform);
  // Needed for each test, since the clean-up below leaves the route table empty.
  RouteList.registerAll();
});

// Mounted trees go first, while the injector and the spies they may still call are in place.
// Restoring the mocks then gives `injector` its real `get` back, so a spy from one test can't
// count or collect calls in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  injector.reset();
  AppRoutes.clear();
});

// Every row of the table with a valid argument: the screen, whether the tool wrapper stands
// between, and the blocs above it in their order.
const rows: [string, unknown, unknown, boolean, Type<AnyBloc>[]][] = [
  ['/', undefined, SplashScreen, false, [AdSplashBloc]],
  ['/dev_mode', undefined, DevModeScreen, false, []],
  ['/home', undefined, HomeScreen, false, [HomeBloc, AppTrackingTransparencyBloc]],
  ['/setting', undefined, SettingScreen, false, [SettingBloc]],
  ['/webview', new WebViewScreenArgument('http://127.0.0.1:9/terms', 'Terms'), WebViewScreen, false, []],
  ['/language_selection', new OnboardingArgs(1), LanguageSelectionScreen, false, []],
  ['/exporter', '/docs/saved.png', ExporterScreen, false, []],
  ['/edit_sharpen', editArgs, EditSharpenScreen, true, [ImageTaskBloc, EditSharpenBloc, EditSaveBloc]],
  ['/image_picker', new ImagePickerArg(TaskType.face_restoration, EditFeature.recover), ImagePickerScreen, false, [GetDeviceImageBloc, ImagePickerBloc]],
  ['/image_capture', 1, ImageCaptureScreen, false, []],
  ['/intro', undefined, IntroScreen, false, []],
  ['/edit_remove_bg', editArgs, EditRemoveBgScreen, true, [EditRemoveBgBloc, ImageTaskBloc, EditSaveBloc]],
  ['/edit_background', bgArgs, EditBackgroundScreen, true, [EditBackgroundBloc, EditSaveBloc]],
  ['/image_cropper', new ImageCropArgs(new Uint8Array([1, 2, 3]), { width: 30, height: 20 }), ImageCropperScreen, false, []],
  ['/edit_recovery', editArgs, EditRecoveryScreen, true, [ImageTaskBloc, EditRecoveryBloc, EditSaveBloc]],
  ['/create_passport', editArgs, CreatePassportScreen, true, [EditSaveBloc, ImageTaskBloc, EditBackgroundBloc, CreatePassportBloc]],
  ['/edit_remove_obj', editArgs, EditRemoveObjScreen, true, [ImageTaskBloc, EditRemoveObjBloc, EditSaveBloc]],
];

describe('RouteList', () => {
  it('holds the same names however often it registers, in their order', () => {
    // The set-up has already registered once, so these are the names after a first run; the call
    // below is the second.
    const names = AppRoutes.routeNames;
    RouteList.registerAll();
    expect(AppRoutes.routeNames).toEqual(names);
    // Compares order as well as content, so the rows must stand in registration order.
    expect(names).toEqual(rows.map(([name]) => name));
    // `registerAll` hands over 18 builders, but '/language_selection' comes twice, which leaves 17
    // names.
    expect(names).toHaveLength(17);
  });

  it.each(rows)('%s builds its screen below its blocs, each from the registrations', (name, argument, screen, wrapped, blocs) => {
    const parts = page(name, argument);
    expect(parts.screen.type).toBe(screen);
    expect(parts.wrapped).toBe(wrapped);
    expect(parts.providers.map((provider) => provider.type)).toEqual(blocs);
    // Each resolves; none is used, so none is closed (a tool bloc may expect its screen first).
    for (const provider of parts.providers) expect(provider.create()).toBeInstanceOf(provider.type);
    // What the route was handed reaches the screen (the cropper gets a copy of its own).
    const props = parts.screen.props;
    // Screens call this prop by different names, so the first one that is set is taken. A row
    // without an argument gets no check on it.
    const handed = props.args ?? props.arg ?? props.argument ?? props.path;
    if (name === '/image_cropper') {
      const crop = argument as ImageCropArgs;
      // A different object with equal content, which still shares the very same byte array: the
      // copy is shallow and the image data isn't duplicated.
      expect(handed).not.toBe(crop);
      expect(handed).toEqual(crop);
      expect((handed as ImageCropArgs).imageBytes).toBe(crop.imageBytes);
    } else if (argument !== undefined && name !== '/image_capture') {
      // Identity, not equality: an object argument must arrive as the same instance.
      // '/image_capture' is left out, so its integer is only shown to be accepted.
      expect(handed).toBe(argument);
    }
  });

  it.each([
    ['/edit_sharpen', '/edit_recovery', editArgs, editArgs, EditSharpenSaveInteractorImpl],
    ['/edit_background', '/create_passport', bgArgs, editArgs, EditBackgroundSaveInteractorImpl],
    ['/edit_remove_bg', '/edit_remove_bg', editArgs, editArgs, EditRemoveBGSaveInteratorImpl],
    ['/edit_remove_obj', '/edit_remove_obj', editArgs, editArgs, EditRemoveObjSaveInterator],
  ])('%s and %s save through the same kind of interactor, a new one for each page', (first, second, firstArgs, secondArgs, kind) => {
    // Builds a fresh page and runs only its `EditSaveBloc` factory, leaving the page's other blocs
    // uncreated.
    const saveInteractor = (name: string, argument: unknown) => {
      const save = page(name, argument).providers.find((provider) => provider.type === EditSaveBloc)!.create();
      // Reads the field by its name at run time, past the compiler's access check. Renaming
      // `interactor` in the bloc therefore shows up as a failing test, not as a type error.
      return Reflect.get(save, 'interactor') as object;
    };
    const one = saveInteractor(first, firstArgs);
    expect(one).toBeInstanceOf(kind);
    // Stricter than the instance check, which a subclass would also pass. Where both names are the
    // same, it compares two pages of one route.
    expect(saveInteractor(second, secondArgs).constructor).toBe(one.constructor);
    // A second page of the same route must not share its interactor with the first.
    expect(saveInteractor(first, firstArgs)).not.toBe(one);
  });

  it.each([
    ['/edit_remove_obj', 'EditArgs'],
    ['/edit_remove_bg', 'EditArgs'],
    ['/create_passport', 'EditArgs'],
    ['/edit_sharpen', 'EditArgs'],
    ['/edit_recovery', 'EditArgs'],
    ['/image_picker', 'ImagePickerArg'],
    ['/image_cropper', 'ImageCropArgs'],
    ['/exporter', 'a string'],
  ])('%s refuses a missing argument as it is generated, before any bloc', (name, type) => {
    // Without a replacement implementation the spy still calls the real `get`; it only records the
    // calls.
    const asked = vi.spyOn(injector, 'get');
    expect(() => AppRoutes.generateRoute({ name })).toThrow(new TypeError(`The route ${name} takes ${type}, not undefined`));
    // A plain object with a plausible field is refused too, so it is the type that counts and not
    // the shape.
    expect(() => AppRoutes.generateRoute({ name, arguments: { imagePath: '/docs/photo.jpg' } })).toThrow(TypeError);
    // Covers both attempts above: the argument is checked before anything is resolved.
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    ['/webview', 'WebViewScreenArgument'],
    ['/image_capture', 'an integer'],
    ['/edit_background', 'EditBgArgs'],
  ])('%s refuses a missing argument only when its page is built', (name, type) => {
    // Stands outside the expectation on purpose: if generating the route threw already, the test
    // would fail here.
    const route = AppRoutes.generateRoute({ name });
    expect(() => route.buildPage({} as BuildContext)).toThrow(new TypeError(`The route ${name} takes ${type}, not undefined`));
  });
});

describe('a page of the table in the app navigator', () => {
  it('closes the blocs it made when it is popped', async () => {
    await startHouseAds();
    try {
      const made: AnyBloc[] = [];
      // Taken before the spy is installed. Calling `injector.get` from inside the mock would call
      // the mock again, without end.
      const get = injector.get.bind(injector);
      vi.spyOn(injector, 'get').mockImplementation(((key: never, ...params: never[]) => {
        const value = get(key, ...params);
        // Records blocs of any kind the injector hands out from here on, not just the two of this
        // page, so the checks below cover them all.
        if (value instanceof Bloc) made.push(value);
        return value;
      }) as typeof injector.get);
      const pages = {
        '/image_picker': (context: BuildContext) =>
          AppRoutes.generateRoute({ name: '/image_picker', arguments: new ImagePickerArg(TaskType.face_restoration, EditFeature.recover) }).buildPage(context),
      };
      const { navigator } = mountAppNavigator(await englishS(), pages);
      // `void` makes the callback return nothing, so `act` runs synchronously and doesn't wait for
      // the result of the push.
      act(() => void navigator.pushNamed('/image_picker'));
      // Other blocs and any order are accepted. The wait also matters for the next check, since
      // `every` on an empty list would be true.
      await waitFor(() => expect(made.map((bloc) => bloc.constructor)).toEqual(expect.arrayContaining([GetDeviceImageBloc, ImagePickerBloc])), {
        timeout: 10_000,
      });
      expect(made.every((bloc) => !bloc.isClosed)).toBe(true);

      act(() => navigator.pop());
      await waitFor(() => expect(routeNames(navigator)).not.toContain('/image_picker'), { timeout: 10_000 });
      // Closing is awaited separately, because the route may leave the navigator's list before its
      // blocs are closed.
      await waitFor(() => expect(made.every((bloc) => bloc.isClosed)).toBe(true), { timeout: 10_000 });
    } finally {
      // Runs after a failed expectation too, so the house ads don't stay on for later tests.
      stopHouseAds();
    }
  });
});
