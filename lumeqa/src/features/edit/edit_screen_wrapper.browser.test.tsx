/*
 * Runs the edit wrapper in a real browser inside the app's navigator, with the real dialog service
 * and a fake ad network. Each tool route puts a task bloc and a save bloc above the wrapper, and
 * the route builder also stores them in module variables, so a test can push states into the blocs
 * of the route it has just opened. The tests then read the outcome from the route stack, the list
 * of routes in the edit flow, the dialog service and the page. Most of the setup lives in
 * singletons and statics, which is why it is rebuilt before each test and reset after it. The last
 * group replaces the empty task interactor with one that talks to a local task server.
 */
import {
  AdmobAdService,
  AdsPlatformServices,
  resetAdInstanceManagerForTests,
} from '@lumeqa/ads';
import {
  AlertActionInfo,
  AlertDialogInfo,
  AlertDialogService,
  AlertMessageInfo,
  AnalyticsService,
  AppRoutes,
  BaseException,
  CoreImage,
  ErrorDialogInfo,
  MaterialRouteBuilder,
  NavigationService,
  NoInternetDialogInfo,
  S,
  ScreenUtil,
} from '@lumeqa/core';
import { FakeConnectivity, FakeGallery, headlessPresenter, HouseAdNetwork, MemoryFileSystem, StandInCloudBackend } from '@lumeqa/platform';
import {
  backButtonDispatcher,
  BlocProvider,
  BuildContext,
  Inherited,
  ToolkitApp,
  useBuildContext,
  type RouteBuilder,
  type RouteSettings,
} from '@lumeqa/toolkit';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { tap } from '../../../../scripts/touch-input.ts';
import { samplePng, tokenStore } from '../../../test/task_fixtures.ts';
import { englishS } from '../../../test/test_dialog_service.ts';
import { AppBaseInteractor } from '../../components/base/app_base_interactor.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { RemoteFileStorage } from '../../components/services/remote_file/remote_file_storage.ts';
import { Configurations } from '../../configurations/configurations.ts';
import { CreateTaskApi, GetTaskApi } from '../../data/api/app_base_api.ts';
import { IncrementMode, RetryModel } from '../../data/models/retry_model.ts';
import { TaskRemoteImpl } from '../../data/remote/task_remote.ts';
import { InternetConnectionSuccess } from '../shared/connectivity/connectivity_bloc.ts';
import { CreateImageTaskEvent } from '../image_task/bloc/image_task_event.ts';
import { ImageTaskInteractorImpl } from '../image_task/interactor/image_task_interactor.ts';
import { CreateTaskArg } from '../image_task/models/create_task_arg.ts';
import { ImageTaskRepositoryImpl } from '../image_task/repository/image_task_repository.ts';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { AlertDialogServiceImpl } from '../../components/dialogs/alert_dialog_service_impl.tsx';
import { ProcessingDialogInfo } from '../../components/dialogs/processing_dialog_info.ts';
import { AdsManager } from '../../components/services/ads/ads_manager.ts';
import { RemoteConfigServiceImpl } from '../../components/services/remote_config/remote_config_service.ts';
import { AppConstants } from '../../configurations/app_constants.ts';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { GalleryToken, injector } from '../../di/injector.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { ExporterRouteBuilder } from '../exporter/exporter_screen.tsx';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import {
  ImageTaskDownloading,
  ImageTaskEmpty,
  ImageTaskError,
  ImageTaskProcessing,
  ImageTaskSuccess,
  type ImageTaskState,
} from '../image_task/bloc/image_task_state.ts';
import type { ImageTaskInteractor } from '../image_task/interactor/image_task_interactor.ts';
import { EditFeature } from './edit_feature.ts';
import { EditScreenWrapper } from './edit_screen_wrapper.tsx';
import { EditSaveBloc } from './save/edit_save_bloc.ts';
import { ShowBottomSheetSaveEvent } from './save/edit_save_event.ts';
import { EditSaveInteractor } from './save/edit_save_interactor.ts';
import { SaveEditImageError, SaveEditImageSuccess, SavingEditImageState, ShowBottomSheetSaveState } from './save/edit_save_state.ts';

const artifacts = '../../../../test-artifacts/edit_screen_wrapper';
/**
 * Shared by the image loader, the exporter's picture and the task server tests, so a path written
 * here can be opened by all of them.
 */
const files = new MemoryFileSystem();
const savedPath = `${files.documentsDirectory}/saved.png`;
const backend = new StandInCloudBackend();
let english: S;
let dialogs: AlertDialogServiceImpl;
let network: HouseAdNetwork;

/** The interactor of the tool routes opened next: none unless a test talks to the task server. */
let taskInteractor = {} as ImageTaskInteractor;
/** The blocs of the tool route last opened. */
let taskBloc: ImageTaskBloc;
let saveBloc: EditSaveBloc<string>;

class SavedPictureInteractor extends EditSaveInteractor<string> {
  /**
   * The payload is already the path of a finished picture, so a save gets it back unchanged and no
   * image work is done.
   */
  async getPathImageSave(payload: string): Promise<string | undefined> {
    return payload;
  }
}

function ToolScreen({ name }: { name: string }): ReactNode {
  const context = useBuildContext();
  return (
    <div data-tool={name} style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 24, alignItems: 'center' }}>
      <p style={{ margin: 0, fontSize: 20 }}>{name}</p>
      <button type="button" data-close="" onClick={() => EditScreenWrapper.of(context).onBack('closed')}>
        close
      </button>
      <button type="button" data-save="" onClick={() => saveBloc.add(new ShowBottomSheetSaveEvent(savedPath, context, EditFeature.sharpen))}>
        save
      </button>
    </div>
  );
}

/** A tool screen on the app's screen state, which offers an interstitial on device back. */
class AppToolScreen extends AppScreenStatefulWidgetState<{ name: string }> {
  build(): ReactNode {
    return <ToolScreen name={this.widget.name} />;
  }
}

/** A tool's route as the route table builds them: its blocs above a wrapper around the screen. */
class ToolRouteBuilder extends MaterialRouteBuilder {
  /**
   * The flag picks the screen: the plain one, or the one built on the app's screen state with its
   * own handling of device back.
   */
  constructor(
    readonly routeName: string,
    private readonly appScreen = false,
  ) {
    super();
  }

  create(): RouteBuilder {
    // Quick polls, so that the server's answer comes soon.
    taskBloc = new ImageTaskBloc(taskInteractor, { retryConfig: () => new RetryModel(200, IncrementMode.addition, 0, 10) });
    // Both blocs are made while the route is created, not inside the returned builder. Made in
    // there, a rebuild would swap them and lose their state.
    saveBloc = new EditSaveBloc(new SavedPictureInteractor());
    return () => (
      <BlocProvider value={taskBloc}>
        <BlocProvider value={saveBloc}>
          <EditScreenWrapper
            builder={() => (this.appScreen ? <AppToolScreen name={this.routeName} /> : <ToolScreen name={this.routeName} />)}
          />
        </BlocProvider>
      </BlocProvider>
    );
  }
}

class PlainRouteBuilder extends MaterialRouteBuilder {
  constructor(readonly routeName: string) {
    super();
  }

  create(settings: RouteSettings): RouteBuilder {
    return () => <p data-plain={settings.name}>{settings.name}</p>;
  }
}

beforeAll(async () => {
  // The same size as the box the app is rendered in, so the screenshots show just the app.
  await page.viewport(390, 844);
  english = await englishS();
  await backend.initializeApp();
  AnalyticsService.cloudBackend = backend;
  // A small picture for the exporter to show.
  const canvas = new OffscreenCanvas(300, 400);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a7bd5';
  context.fillRect(0, 0, 300, 400);
  context.fillStyle = '#ffd54f';
  context.fillRect(60, 80, 180, 240);
  // Written to the file system the image loader is given next, which is how the exporter's
  // thumbnail can find the picture by its path.
  await files.writeBytes(savedPath, new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
  // The app serves its assets from its own root; the test page lies one folder above it.
  CoreImage.configure({ fileSystem: files, assetBaseUrl: new URL('/lumeqa/', location.origin).href });
  // These three differ in nothing but their names, so any difference in how they are left comes
  // from the wrapper's view of the name.
  for (const name of ['/edit_sharpen', '/edit_remove_obj', '/edit_background']) AppRoutes.registerRoute(new ToolRouteBuilder(name));
  AppRoutes.registerRoute(new ToolRouteBuilder('/edit_recovery', true));
  // The home page and the picker are bare pages without a wrapper. They are there to be found in
  // the route stack.
  for (const name of ['/', '/image_picker']) AppRoutes.registerRoute(new PlainRouteBuilder(name));
  AppRoutes.registerRoute(new ExporterRouteBuilder());
  // Ready at once, so that a save's loading overlay stays up no longer than the save.
  RemoteConfigServiceImpl.instance.initRemoteConfig({
    dialog_processing_show_min_time: 0,
    dialog_processing_show_max_time: 0,
    ads_admob_id_inter: [{ name: 'common', ids: ['inter-1'] }],
  });
});

afterAll(() => {
  // The route table is static and would otherwise keep these builders after the last test.
  AppRoutes.clear();
  CoreImage.configure({});
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  dialogs = new AlertDialogServiceImpl();
  // Registered before the app is rendered, so whatever asks the injector for the dialog service
  // gets the instance the tests inspect.
  injector.registerSingleton(AlertDialogService, dialogs);
  injector.registerSingleton(GalleryToken, new FakeGallery());
  network = new HouseAdNetwork({ presenter: headlessPresenter, connectivity: new FakeConnectivity() });
  // The platform services have to be in place before the ads manager is initialised below.
  AdsPlatformServices.use({ network, connectivity: new FakeConnectivity('wifi') });
  resetAdInstanceManagerForTests();
  await AdsManager.instance.initialize(RemoteConfigServiceImpl.instance.adsConfig, dialogs, false, false, false);
  // The list is static and survives a test. Splicing empties that same array instead of replacing
  // it.
  EditScreenWrapper.routesInEditFlow.splice(0);
  render(
    <AppTheme data={appThemeData('light')}>
      <Inherited type={S} value={english}>
        <div style={{ width: 390, height: 844 }}>
          <ToolkitApp navigatorKey={NavigationService.navigationKey} listenToBrowserBack={false} onGenerateRoute={AppRoutes.generateRoute} />
        </div>
      </Inherited>
    </AppTheme>,
  );
  // As the first page does in the app: dialogs size themselves from it.
  ScreenUtil.init(NavigationService.context);
});

afterEach(async () => {
  // Dialogs are closed while the app that shows them is still mounted; the cleanup that follows
  // removes it.
  await act(() => dialogs.closeAllDialogs());
  cleanup();
  injector.reset();
  AdsManager.resetForTests();
  AdmobAdService.resetForTests();
  AdsPlatformServices.reset();
  // Some spies sit on singletons such as the ads manager, so they have to be taken off before the
  // next test.
  vi.restoreAllMocks();
});

/**
 * Looked up on each call, because every test renders a new app with a new navigator.
 */
const navigator = () => NavigationService.navigator;
/**
 * A dialog has a route without a name, so it shows up in this list as undefined.
 */
const routeNames = () => navigator().routes.map((route) => route.settings.name);
const dialogTexts = () => [...document.querySelectorAll('[role="dialog"]')].map((dialog) => dialog.textContent);
/**
 * Found by its accessibility attributes: a status region that is marked as busy.
 */
const loadingOverlay = () => document.querySelector('[role="status"][aria-busy="true"]');
const processingCards = () => document.querySelectorAll('[data-processing-card]');

/** Pushes `name`; answers the push's result once the route has gone. */
function open(name: string, args?: unknown): Promise<unknown> {
  // The callback of act runs at once, so the promise is assigned before it is returned. The
  // assertion mark tells the compiler so.
  let popped!: Promise<unknown>;
  act(() => void (popped = navigator().pushNamed(name, { arguments: args })));
  return popped;
}

/** Opens the picker and the tool above it, as starting an edit does; `popped` settles when the tool has gone. */
async function openTool(name: string): Promise<{ popped: Promise<unknown> }> {
  // The result of this push is left unread, since the picker is meant to stay beneath the tool.
  open('/image_picker');
  const popped = open(name);
  await waitFor(() => expect(document.querySelector(`[data-tool="${name}"]`)).toBeTruthy());
  // Wrapped in an object on purpose. An async function that returns a promise takes on its
  // outcome, so awaiting this helper would otherwise last until the tool is closed.
  return { popped };
}

async function deviceBack(): Promise<void> {
  await act(() => backButtonDispatcher.dispatch());
}

/** The taps of the app-wide tap guard come at least 300 ms apart. */
async function tapAfterGuard(selector: string): Promise<void> {
  // A little more than the guard's 300 ms, so a tap that follows another one is not swallowed.
  await new Promise((resolve) => setTimeout(resolve, 320));
  await tap(selector);
}

/** The dialog button showing `label`. */
async function tapDialogButton(label: string): Promise<void> {
  await waitFor(() => expect(findButton(label)).toBeTruthy());
  const target = findButton(label)!;
  // The tap helper takes a selector, and a label cannot be expressed as one. The found button is
  // therefore marked and tapped through the mark.
  target.setAttribute('data-tap-target', '');
  await tapAfterGuard('[data-tap-target]');
}

function findButton(label: string): HTMLElement | undefined {
  // The whole text must match, so a label that merely contains the wanted word is not taken.
  return [...document.querySelectorAll<HTMLElement>('[role="dialog"] [data-button]')].find((element) => element.textContent === label);
}

function emitTask(state: ImageTaskState): void {
  // Sets the state directly on the bloc, with no event and no interactor, so the wrapper's
  // reaction can be tested without a server.
  act(() => taskBloc.emit(state));
}

describe('the routes of an edit', () => {
  it('holds the picker and the tool while the tool is open, and only the picker once it is left', async () => {
    await openTool('/edit_remove_obj');
    // The picker page adds nothing to the list itself, yet it stands first: opening the tool
    // brings in the route beneath it too.
    expect(EditScreenWrapper.routesInEditFlow).toEqual(['/image_picker', '/edit_remove_obj']);
    act(() => navigator().pop());
    await waitFor(() => expect(EditScreenWrapper.routesInEditFlow).toEqual(['/image_picker']));
  });

  it('closes the tool, the picker and the exporter it was opened from after a save, and opens a new exporter above home', async () => {
    const first = open('/exporter', savedPath);
    // Makes the exporter part of the flow by hand. Without this the closing would stop at it, as
    // the next test shows.
    EditScreenWrapper.addRouteToFlow('/exporter');
    const tool = (await openTool('/edit_sharpen')).popped;
    const states: object[] = [];
    // Subscribed after the tool is open, because opening it creates the save bloc this has to
    // listen to.
    saveBloc.stream.subscribe((state) => states.push(state));
    await tapAfterGuard('[data-save]');

    // Each push completes when its own route is gone. This proves that the old exporter was
    // closed, which the route names alone cannot show, as a new exporter has the same name.
    await Promise.all([first, tool]);
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exporter']));
    expect(navigator().currentRoute?.settings.arguments).toBe(savedPath);
    expect(EditScreenWrapper.routesInEditFlow).toEqual([]);
    // The order of the states is checked by class: the sheet is asked for, the save runs, and it
    // succeeds.
    expect(states.map((state) => state.constructor)).toEqual([ShowBottomSheetSaveState, SavingEditImageState, SaveEditImageSuccess]);
    await waitFor(() => expect(loadingOverlay()).toBeNull());
    await waitFor(() => expect(document.querySelector('[data-exporter-thumbnail] img')).toBeTruthy());
    // Leaves time for the page to settle before the picture is taken; no check depends on it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await page.screenshot({ path: `${artifacts}/exporter.png` });
  });

  it('closes the edit only down to the first route that is not in it', async () => {
    open('/image_picker');
    open('/exporter', savedPath);
    open('/edit_sharpen');
    await waitFor(() => expect(document.querySelector('[data-tool="/edit_sharpen"]')).toBeTruthy());
    // The exporter was opened without being added to the flow, so the list jumps from the picker
    // to the tool.
    expect(EditScreenWrapper.routesInEditFlow).toEqual(['/image_picker', '/edit_sharpen']);
    act(() => EditScreenWrapper.closeAllRoutesInFlow(NavigationService.context));
    // The tool is closed, then the exporter stops the closing. The picker stays although it was in
    // the list, because it lies beneath a route that is not.
    expect(routeNames()).toEqual(['/', '/image_picker', '/exporter']);
    // The list ends up empty even though one of its routes is still open.
    expect(EditScreenWrapper.routesInEditFlow).toEqual([]);
  });

  it('closes the loading overlay of a failed save and tells so in a toast, staying on the tool', async () => {
    await openTool('/edit_sharpen');
    // The saving and failed states are emitted by hand, since the interactor used here has no way
    // to fail.
    act(() => saveBloc.emit(new SavingEditImageState()));
    await waitFor(() => expect(loadingOverlay()).toBeTruthy());
    act(() => saveBloc.emit(new SaveEditImageError()));
    await waitFor(() => expect(loadingOverlay()).toBeNull());
    await waitFor(() => expect(document.querySelector('[data-in-app-notification]')?.textContent).toBe('Save'));
    await page.screenshot({ path: `${artifacts}/save_failed.png` });
    expect(routeNames()).toEqual(['/', '/image_picker', '/edit_sharpen']);
  });
});

describe('leaving a tool', () => {
  it('asks on device back; Stay closes only the question and the task goes on', async () => {
    await openTool('/edit_sharpen');
    emitTask(new ImageTaskProcessing('/photo.png', TaskType.super_resolution));
    await waitFor(() => expect(processingCards()).toHaveLength(1));
    // The processing card takes the device back while it is up.
    await deviceBack();
    // The back press was taken by the card, so no leave question has come up and the card is still
    // the current dialog.
    expect(dialogs.currentDialog).toBeInstanceOf(ProcessingDialogInfo);
    // Closes the card but leaves the task in its processing state, so the next back press reaches
    // the tool itself.
    act(() => void dialogs.closeCurrentDialog());
    await waitFor(() => expect(processingCards()).toHaveLength(0));

    await deviceBack();
    await waitFor(() => expect(dialogTexts()).toHaveLength(1));
    expect(dialogs.currentDialog?.title).toBe('Notification');
    expect(dialogTexts()[0]).toContain('Leave this tool? The changes you made here will be lost.');
    await page.screenshot({ path: `${artifacts}/leave_question.png` });

    await tapDialogButton('Stay');
    await waitFor(() => expect(dialogTexts()).toHaveLength(0));
    expect(routeNames()).toEqual(['/', '/image_picker', '/edit_sharpen']);
    // Staying must neither close the task's bloc nor change its state, or the running task would
    // be lost.
    expect(taskBloc.isClosed).toBe(false);
    expect(taskBloc.state).toEqual(new ImageTaskProcessing('/photo.png', TaskType.super_resolution));
  });

  it('leaves after one interstitial on Leave, with the result the tool asked with', async () => {
    const { popped } = await openTool('/edit_remove_obj');
    // An interstitial is loaded ahead, so there is one to show when the tool is left.
    await AdmobAdService.instance.loadAdmobInterstitialAd();
    await new Promise((resolve) => setTimeout(resolve, 400));
    // A spy without a replacement: calls are counted and the real method still shows the ad.
    const show = vi.spyOn(AdsManager.instance, 'showInterstitialAd');

    await tapAfterGuard('[data-close]');
    await tapDialogButton('Leave');
    await waitFor(() => expect(network.onScreen?.kind).toBe('interstitial'), { timeout: 3000 });
    expect(show).toHaveBeenCalledOnce();
    // While the ad is on screen the tool is still open. It is popped after the ad has been closed.
    expect(routeNames()).toEqual(['/', '/image_picker', '/edit_remove_obj']);

    act(() => network.onScreen!.close());
    // The value given to the close button's back call comes out of the push, so the caller's
    // result survives both the question and the ad.
    expect(await popped).toBe('closed');
    expect(routeNames()).toEqual(['/', '/image_picker']);
  });

  it("on an app screen, device back offers the screen's interstitial first and then asks", { timeout: 40_000 }, async () => {
    await openTool('/edit_recovery');
    await AdmobAdService.instance.loadAdmobInterstitialAd();
    // Ready, and past the first frame that registers the screen's back handling (a busy machine's
    // frames can come later than the 400 ms, so two painted frames on top).
    await new Promise((resolve) => setTimeout(resolve, 400));
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const order: string[] = [];
    // Bound before the spy is installed. Looked up inside the replacement, the name would lead
    // back to the spy and call itself without end.
    const show = AdsManager.instance.showInterstitialAd.bind(AdsManager.instance);
    vi.spyOn(AdsManager.instance, 'showInterstitialAd').mockImplementation((request) => {
      order.push('interstitial');
      return show(request);
    });
    const add = dialogs.addDialog.bind(dialogs);
    vi.spyOn(dialogs, 'addDialog').mockImplementation((info) => {
      // Other dialogs pass through unrecorded, so the order holds nothing but the ad and the leave
      // question.
      if (info.messages[0]?.content.startsWith('Leave this tool?')) order.push('leave question');
      return add(info);
    });

    // Not awaited, because the ad has to be looked at and closed while the back press may still be
    // in progress.
    void deviceBack();
    await waitFor(() => expect(network.onScreen?.kind).toBe('interstitial'), { timeout: 10_000 });
    // The question is already handed to the dialog service while the ad is up; its dialog is
    // looked for after the ad has closed.
    await waitFor(() => expect(order).toEqual(['interstitial', 'leave question']), { timeout: 10_000 });
    act(() => network.onScreen!.close());
    await waitFor(() => expect(dialogTexts()).toHaveLength(1), { timeout: 5000 });
    // The question's own route over the tool, which stays.
    expect(routeNames()).toEqual(['/', '/image_picker', '/edit_recovery', undefined]);
  });

  it('leaves a tool that is not guarded at once', async () => {
    // This route has the same builder and screen as the sharpen tool. Just its name sets it apart,
    // and device back closes it without a question.
    const { popped } = await openTool('/edit_background');
    await deviceBack();
    await popped;
    expect(routeNames()).toEqual(['/', '/image_picker']);
    expect(dialogs.currentDialog).toBeUndefined();
  });
});

describe("the task's dialogs", () => {
  // Built once for the whole group; the tests emit or show these objects without changing them.
  const processing = new ImageTaskProcessing('/photo.png', TaskType.super_resolution);
  const noInternet = new NoInternetDialogInfo([new AlertActionInfo({ text: 'OK' })], 'No internet');
  const error = new ErrorDialogInfo([new AlertMessageInfo({ content: 'Broken' })]);

  it.each([
    ['a no-internet dialog', noInternet],
    ['an error dialog', error],
  ])('opens no processing card over %s', async (_case, info) => {
    await openTool('/edit_sharpen');
    act(() => void dialogs.addDialog(info));
    await waitFor(() => expect(dialogs.currentDialog).toBe(info));
    emitTask(processing);
    // Nothing is expected to happen, so there is no change to wait for. The pause gives an
    // unwanted card time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(processingCards()).toHaveLength(0);
    // An empty queue shows that the card was not put behind the open dialog either, where it would
    // pop up once that one is closed.
    expect(dialogs.queue).toEqual([]);
  });

  it('opens one processing card for Processing and then Downloading', async () => {
    await openTool('/edit_sharpen');
    emitTask(processing);
    emitTask(new ImageTaskDownloading('/photo.png', TaskType.super_resolution));
    await waitFor(() => expect(processingCards()).toHaveLength(1));
    // The second state must reuse the open card. A second one waiting in the queue would show up
    // here.
    expect(dialogs.queue).toEqual([]);
  });

  it('leaves an error dialog up on Empty, and closes only a processing card on a silent Error', async () => {
    await openTool('/edit_sharpen');
    act(() => void dialogs.addDialog(error));
    await waitFor(() => expect(dialogs.currentDialog).toBe(error));
    // Empty means there is no task to show, but the error dialog is not the task's card and has to
    // stay.
    emitTask(new ImageTaskEmpty());
    expect(dialogs.currentDialog).toBe(error);
    act(() => void dialogs.closeCurrentDialog());

    const other = new AlertDialogInfo([new AlertMessageInfo({ content: 'Other' })]);
    act(() => void dialogs.addDialog(other));
    // The false is what makes the error silent: no dialog is opened for it.
    const silent = new ImageTaskError(new BaseException({ code: 'EACCTS', message: 'unreachable' }), false, () => {});
    emitTask(silent);
    // A silent error may close a processing card and nothing else, so this unrelated dialog stays.
    expect(dialogs.currentDialog).toBe(other);
    act(() => void dialogs.closeCurrentDialog());

    emitTask(processing);
    await waitFor(() => expect(processingCards()).toHaveLength(1));
    // The same kind of silent error, now with a card open, and this time the card goes.
    emitTask(new ImageTaskError(new BaseException({ code: 'EACCTS', message: 'unreachable' }), false, () => {}));
    await waitFor(() => expect(processingCards()).toHaveLength(0));
    expect(dialogs.currentDialog).toBeUndefined();
  });

  it.each([
    { build: 'developer', devMode: true, text: 'Something went wrong. Please try again later. (EASOWR)decoded 0 bytes' },
    { build: 'store', devMode: false, text: 'Something went wrong. Please try again later. (EASOWR)' },
  ])('shows an EASOWR error in the current language, the description only in a $build build; OK hands on the exception', async ({ devMode, text }) => {
    // Replaces the getter before the error is emitted, because the text of the dialog is put
    // together in response to that state.
    vi.spyOn(AppConstants, 'kDevMode', 'get').mockReturnValue(devMode);
    await openTool('/edit_sharpen');
    const onClose = vi.fn();
    // The message differs from the expected text on purpose: what is shown must come from the code
    // in the current language, not from the message carried along.
    const stale = new BaseException({ code: 'EASOWR', message: 'stale text', description: 'decoded 0 bytes' });
    emitTask(new ImageTaskError(stale, true, onClose));
    await waitFor(() => expect(dialogTexts()).toHaveLength(1));
    expect(dialogs.currentDialog?.title).toBe('Notification');
    // Line breaks are taken out before comparing, which is why the description follows the closing
    // bracket without a space in the expected text.
    expect(document.querySelector('[data-dialog-message]')?.textContent?.replaceAll('\n', '')).toBe(text);

    await tapDialogButton('OK');
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    const [handed] = onClose.mock.calls[0]! as [BaseException];
    // The callback gets an exception with the translated message, not the stale one that was
    // emitted.
    expect([handed.code, handed.message]).toEqual(['EASOWR', 'Something went wrong. Please try again later.']);
  });

  it('shows nothing for an error without a message', async () => {
    await openTool('/edit_sharpen');
    // The flag asks for a dialog, but the message is empty, and that alone keeps it from opening.
    emitTask(new ImageTaskError(new BaseException({ code: 'ETKEXI', message: '' }), true, () => {}));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(dialogs.currentDialog).toBeUndefined();
    expect(dialogTexts()).toEqual([]);
  });
});

describe('against the task server', () => {
  let baseUrl: string;
  const photoPath = `${files.documentsDirectory}/photo.png`;

  beforeAll(async () => {
    // Browser commands run in the Node process of the test runner, where a server can be started.
    // The page gets back its address.
    baseUrl = await commands.startTaskServer();
    await Configurations.setEnvConfig();
    // Hands the app the same in-memory files the tests write to, so the photo's path is valid for
    // the interactor as well.
    await PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
    await files.writeBytes(photoPath, samplePng());
    // Built once the server's address is known, since both calls take it as a plain value.
    const remote = TaskRemoteImpl.fromApis(new CreateTaskApi(tokenStore(), { baseUrl }), new GetTaskApi(tokenStore(), { baseUrl }));
    // Fills the variable that the route builder reads when a tool is opened, so the tools of this
    // group run real tasks.
    taskInteractor = new ImageTaskInteractorImpl(new ImageTaskRepositoryImpl(remote), new RemoteFileStorage(files), { serverUrl: () => baseUrl });
  }, 40_000);

  afterAll(async () => {
    // Back to the empty interactor, so a tool opened later does not talk to a server that has
    // stopped.
    taskInteractor = {} as ImageTaskInteractor;
    await commands.stopTaskServer(baseUrl);
  });

  beforeEach(() => {
    // Reports a working connection and uses the current test's dialog service. The outer setup
    // runs before this one, so that service already exists.
    AppBaseInteractor.configure({ connectivityBloc: () => ({ state: new InternetConnectionSuccess() }), alertDialogService: () => dialogs });
  });

  it('shows the processing card again for a poll resumed by Retry, and its Success closes it', async () => {
    // Makes one poll fail with a 503. The fault is used up after that, so the poll resumed by
    // Retry gets a normal answer.
    await commands.setTaskServerSwitches(baseUrl, { faults: { poll: { kind: 'error', code: 'EACCTS', message: 'unreachable', status: 503, times: 1 } } });
    await openTool('/edit_sharpen');
    // Goes through an event, unlike the tests above, so the bloc creates the task and polls for it
    // by itself.
    act(() => taskBloc.add(new CreateImageTaskEvent(new CreateTaskArg({ taskType: TaskType.face_restoration, imagePath: photoPath }))));
    await waitFor(() => expect(processingCards()).toHaveLength(1));

    // The failed poll's question takes the card's place.
    await waitFor(() => expect(dialogs.currentDialog).toBeInstanceOf(ErrorDialogInfo), { timeout: 10_000 });
    // The card has to be gone while the error is up, otherwise the next check for a card would
    // pass without Retry having opened a new one.
    await waitFor(() => expect(processingCards()).toHaveLength(0));
    await tapDialogButton('Retry');
    await waitFor(() => expect(processingCards()).toHaveLength(1));

    await waitFor(() => expect(taskBloc.state).toBeInstanceOf(ImageTaskSuccess), { timeout: 10_000 });
    await waitFor(() => expect(processingCards()).toHaveLength(0));
    expect(dialogs.currentDialog).toBeUndefined();
  }, 30_000);
});

it('reports a context outside every wrapper', () => {
  // Comparing with an Error object checks the whole message, so the text has to match exactly.
  expect(() => EditScreenWrapper.of(BuildContext.root)).toThrow(new Error('_EditScreenWrapperState is not within the scope of BuildContext'));
});
