/*
 * Wires the app's objects into the shared `injector` at start-up. Groups are tables of rows that
 * pair a key with a way to build its object, and `register` hands each row to the locator method
 * for its kind. The create functions fetch their own dependencies from `injector` when they run,
 * so a request for HomeBloc asks for HomeInteractor, then HomeRepository, then AppPreferences.
 * `inject` checks the database key, opens the store, registers the database rows, sets up the
 * directories and then registers the remaining groups. Device facilities come in through one
 * InjectPlatform argument, so a caller can pass a different set.
 */
import { AlertDialogService, Cryptography, decodeBase64 } from '@lumeqa/core';
import {
  BrowserLocalNotifications,
  BrowserUrlLauncher,
  openConnectivity,
  openFileSystem,
  openKeyValueStore,
  StandInStoreReview,
  type CloudBackend,
  type Connectivity,
  type FileSystem,
  type KeyValueStore,
  type LocalNotifications,
  type PushMessaging,
  type StoreReview,
  type UrlLauncher,
} from '@lumeqa/platform';
import type { ServiceKey } from '@lumeqa/toolkit';
import { AppCoordinator } from '../components/base/app_coordinator.ts';
import { AlertDialogServiceImpl } from '../components/dialogs/alert_dialog_service_impl.tsx';
import { ImageHelper } from '../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../components/helpers/path_provider_util.ts';
import { BottomSheetService, BottomSheetServiceImpl } from '../components/services/bottom_sheet/bottom_sheet_service.tsx';
import {
  LocalNotificationService,
  LocalNotificationServiceImpl,
} from '../components/services/notification/local_notification_service.ts';
import { PushNotificationService, PushNotificationServiceImpl } from '../components/services/notification/push_notification_service.ts';
import { RatingService, RatingServiceImpl } from '../components/services/rating/rating_service.ts';
import { RemoteConfigServiceImpl } from '../components/services/remote_config/remote_config_service.ts';
import { RemoteFileStorage } from '../components/services/remote_file/remote_file_storage.ts';
import { SchemeService } from '../components/services/scheme/scheme_service.ts';
import { TimezoneService, TimezoneServiceImpl } from '../components/services/timezone/timezone_service.ts';
import { AppConstants } from '../configurations/app_constants.ts';
import { Configurations } from '../configurations/configurations.ts';
import { CreateTaskApi, GetTaskApi } from '../data/api/app_base_api.ts';
import { AppPreferences } from '../data/local/app_preferences.ts';
import { AppPreferencesImpl } from '../data/local/app_preferences_impl.ts';
import { CachedMediaDAO } from '../data/local/database/cached_media_dao.ts';
import { SQLiteDatabase, SQLiteDatabaseImpl } from '../data/local/database/sqlite_database.ts';
import { PreferenceCipher } from '../data/local/preference_cipher.ts';
import { TaskRemote, TaskRemoteImpl } from '../data/remote/task_remote.ts';
import { CreatePassportBloc } from '../features/create_passport/bloc/create_passport_bloc.ts';
import {
  CreatePassportInteractor,
  CreatePassportInteractorImpl,
} from '../features/create_passport/interactor/create_passport_interactor.ts';
import { EditSaveBloc } from '../features/edit/save/edit_save_bloc.ts';
import type { EditSaveInteractor } from '../features/edit/save/edit_save_interactor.ts';
import { EditBackgroundBloc } from '../features/edit_background/bloc/edit_background_bloc.ts';
import {
  EditBackgroundInteractor,
  EditBackgroundInteractorImpl,
} from '../features/edit_background/interactor/edit_background_interactor.ts';
import {
  EditBackgroundRepository,
  EditBackgroundRepositoryImpl,
} from '../features/edit_background/repository/edit_background_repository.ts';
import { EditRemoveBgBloc } from '../features/edit_remove_bg/bloc/edit_remove_bg_bloc.ts';
import { EditRemoveObjBloc } from '../features/edit_remove_obj/bloc/edit_remove_obj_bloc.ts';
import { EditRemoveObjInteractor, EditRemoveObjInteractorImpl } from '../features/edit_remove_obj/interactor/edit_remove_obj_interactor.ts';
import {
  EditRemoveBgInteractor,
  EditRemoveBgInteractorImpl,
} from '../features/edit_remove_bg/interactor/edit_remove_bg_interactor.ts';
import { EditRecoveryBloc } from '../features/edit_recovery/bloc/edit_recovery_bloc.ts';
import { EditRecoveryInteractor, EditRecoveryInteractorImpl } from '../features/edit_recovery/interactor/edit_recovery_interactor.ts';
import { EditSharpenBloc } from '../features/edit_sharpen/bloc/edit_sharpen_bloc.ts';
import { EditSharpenInteractor, EditSharpenInteractorImpl } from '../features/edit_sharpen/interactor/edit_sharpen_interactor.ts';
import { AIFaceDetection, AIFaceDetectionMLKitImpl } from '../features/face_detection/ai_face_detection.ts';
import { HomeBloc } from '../features/home/bloc/home_bloc.ts';
import { HomeInteractor, HomeInteractorImpl } from '../features/home/interactor/home_interactor.ts';
import { HomeRepository, HomeRepositoryImpl } from '../features/home/repository/home_repository.ts';
import { ImagePickerBloc } from '../features/image_picker/bloc/image_picker_bloc.ts';
import { ImageCaptureCoordinator, ImageCaptureCoordinatorImpl } from '../features/image_picker/image_capture_coordinator.ts';
import { ImagePickerCoordinator, ImagePickerCoordinatorImpl } from '../features/image_picker/image_picker_coordinator.ts';
import { ImagePickerInteractor, ImagePickerInteractorImpl } from '../features/image_picker/interactor/image_picker_interactor.ts';
import { ImagePickerRepository, ImagePickerRepositoryImpl } from '../features/image_picker/repository/image_picker_repository.ts';
import { GetDeviceImageBloc } from '../features/image_picker/view/pages/get_device_image_bloc.ts';
import {
  GetDeviceImageInteractor,
  GetDeviceImageInteractorImpl,
  GetDeviceImageRepository,
  GetDeviceImageRepositoryImpl,
} from '../features/image_picker/view/pages/get_device_image_repository.ts';
import { ImageTaskBloc } from '../features/image_task/bloc/image_task_bloc.ts';
import { ImageTaskInteractor, ImageTaskInteractorImpl } from '../features/image_task/interactor/image_task_interactor.ts';
import { ImageTaskRepository, ImageTaskRepositoryImpl } from '../features/image_task/repository/image_task_repository.ts';
import { SettingBloc } from '../features/main/setting/bloc/setting_bloc.ts';
import { InAppReviewBloc } from '../features/in_app_review/bloc/in_app_review_bloc.ts';
import { InAppReviewInteractor, InAppReviewInteractorImpl } from '../features/in_app_review/interactor/in_app_review_interactor.ts';
import { InAppReviewRepository, InAppReviewRepositoryImpl } from '../features/in_app_review/repository/in_app_review_repository.ts';
import { Advertisement } from '../features/shared/advertisement/advertisement_bloc.ts';
import { AppStateBloc } from '../features/shared/app_state/app_state_bloc.ts';
import { AppStateInteractor, AppStateInteractorImpl } from '../features/shared/app_state/app_state_interactor.ts';
import { AppStateRepository, AppStateRepositoryImpl } from '../features/shared/app_state/app_state_repository.ts';
import { AppTrackingTransparencyBloc } from '../features/shared/app_tracking_transparency/app_tracking_transparency_bloc.ts';
import {
  AppTrackingTransparencyInteractor,
  AppTrackingTransparencyInteractorImpl,
} from '../features/shared/app_tracking_transparency/app_tracking_transparency_interactor.ts';
import {
  AppTrackingTransparencyRepository,
  AppTrackingTransparencyRepositoryImpl,
} from '../features/shared/app_tracking_transparency/app_tracking_transparency_repository.ts';
import { AuthenticationBloc } from '../features/shared/authentication/authentication_bloc.ts';
import { ConnectivityBloc } from '../features/shared/connectivity/connectivity_bloc.ts';
import { ImageConverterToken, injector, PhotoLibraryToken } from './injector.ts';

/** One entry of the locator, as a row a test can walk. */
export type Registration =
  | { key: ServiceKey<unknown>; kind: 'lazy singleton' | 'singleton' | 'factory'; create: () => unknown }
  | { key: ServiceKey<unknown>; kind: 'factory with parameter'; create: (param1: never, param2: never) => unknown }
  | { key: ServiceKey<unknown>; kind: 'asynchronous factory'; create: () => Promise<unknown> };

/**
 * Read off the union, so a kind added to Registration appears here without a second list to keep
 * in step.
 */
export type RegistrationKind = Registration['kind'];

/**
 * A named block of rows that are registered together. The rows are plain data until `register`
 * walks them, so building or listing a group creates none of the objects it describes.
 */
export interface RegistrationGroup {
  /**
   * The names stand in the order in which `inject` registers the groups.
   */
  readonly name: 'database' | 'services' | 'remote data sources' | 'repositories' | 'interactors' | 'blocs' | 'coordinators';
  readonly rows: readonly Registration[];
}

/** The phone's (or browser's) facilities the registered services sit on; each is asked only when needed. */
export interface InjectPlatform {
  /**
   * Opened by `inject`, which waits for it before it registers the first row. AppPreferences can
   * then be built synchronously around a store that is already open.
   */
  openKeyValueStore(): Promise<KeyValueStore>;
  /**
   * Not called by a row: `inject` passes it to the directory setup, and RemoteFileStorage later
   * takes the file system from PathProviderUtil.
   */
  openFileSystem(): Promise<FileSystem>;
  /**
   * Called while `inject` runs, because ConnectivityBloc is registered as a ready-made singleton.
   * An implementation has to be usable by then, and an error thrown here makes `inject` reject.
   */
  connectivity(): Connectivity;
  localNotifications(): LocalNotifications;
  /**
   * Called on the first request for PushNotificationService, not during `inject`. An
   * implementation may therefore depend on something that starts later, as the device one does.
   */
  pushMessaging(): PushMessaging;
  storeReview(): StoreReview;
  urlLauncher(): UrlLauncher;
}

/**
 * Reads the backend at the moment of the call instead of when the module loads, so `inject` may
 * run before the backend is started. The first request for PushNotificationService must come after
 * it, or that request fails with this error.
 */
function startedCloudBackend(): CloudBackend {
  const backend = RemoteConfigServiceImpl.cloudBackend;
  if (!backend) throw new Error('The cloud backend is not started yet');
  return backend;
}

/** The facilities of the device the app runs on. */
export const devicePlatform: InjectPlatform = {
  openKeyValueStore,
  openFileSystem,
  connectivity: openConnectivity,
  // This and the entries below are functions, so importing `devicePlatform` constructs none of
  // these objects. Each call makes a new one; the app still ends up with one per service, because
  // the rows that call them are lazy singletons.
  localNotifications: () => new BrowserLocalNotifications(),
  pushMessaging: () => startedCloudBackend().messaging(),
  // Gets a launcher of its own, separate from the one SchemeService receives through
  // `urlLauncher`.
  storeReview: () => new StandInStoreReview(new BrowserUrlLauncher(), { storePageUrl: AppConstants.linkStore }),
  urlLauncher: () => new BrowserUrlLauncher(),
};

/**
 * The setting's name, kept apart from its value so that the error messages below can say which
 * setting is wrong without quoting the key.
 */
const keySetting = 'DATABASE_CRYPTO_KEY';

/**
 * The bytes of the settings' database key. The errors name the setting only: the key guards the
 * stored data, so its text never reaches a log.
 */
function databaseKey(): Uint8Array {
  // The text passes three checks in turn: present, Base64, and of an accepted length. For example,
  // 44 Base64 characters ending in one padding sign decode to 32 bytes and pass, while 12
  // characters without padding decode to 9 bytes and are refused.
  const text = Configurations.databaseCryptoKey;
  // Checked before decoding, so a setting that was left out gets its own message instead of being
  // reported as a wrong length.
  if (text === '') throw new Error(`${keySetting} is not set`);
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(text);
  } catch {
    // Drops the decoder's own error on purpose and does not attach it as a cause, since its
    // message might quote the text it failed on.
    throw new Error(`${keySetting} is not Base64 text`);
  }
  // These are the AES key sizes (128, 192 and 256 bits). The length counts decoded bytes, not
  // characters: a 32-character text without padding gives 24 bytes.
  if (![16, 24, 32].includes(bytes.length)) throw new Error(`${keySetting} is not a 16, 24 or 32 byte key`);
  return bytes;
}

/**
 * Ties the type of the key to what `create` returns, so a row whose object does not fit its key
 * fails to compile. That link is lost once the row is a Registration, which holds both as unknown.
 * Rows that take a parameter or return a promise do not fit this signature and are written out as
 * object literals.
 */
const row = <T>(key: ServiceKey<T>, kind: 'lazy singleton' | 'singleton' | 'factory', create: () => T): Registration => ({
  key,
  kind,
  create,
});

/**
 * Takes the key, the cipher and the store ready-made, because its create functions are synchronous
 * and could not wait for the store. The same key bytes serve the preferences' cipher and the
 * database's. CachedMediaDAO is new for each request, but all of them share the one
 * SQLiteDatabase.
 */
function databaseGroup(key: Uint8Array, cryptography: Cryptography, store: KeyValueStore): RegistrationGroup {
  return {
    name: 'database',
    rows: [
      row(Cryptography, 'lazy singleton', () => cryptography),
      // Preferences get a cipher with a fresh IV per value; the database keeps the fixed one,
      // since its encrypted columns are looked up by equality.
      row(AppPreferences, 'lazy singleton', () => new AppPreferencesImpl(store, new PreferenceCipher(key))),
      row(SQLiteDatabase, 'lazy singleton', () => new SQLiteDatabaseImpl({ version: 1, name: 'lumeqa.db', cryptography })),
      row(CachedMediaDAO, 'factory', () => new CachedMediaDAO(injector.get(SQLiteDatabase))),
    ],
  };
}

/**
 * The platform is touched inside the create functions, so calling this asks the device for nothing
 * yet. PushNotificationService takes LocalNotificationService from the locator, and so shares the
 * instance other callers get. RemoteFileStorage reads the file system from PathProviderUtil when
 * it is first built, which is why the directories are set up before this group is registered.
 */
function servicesGroup(platform: InjectPlatform): RegistrationGroup {
  return {
    name: 'services',
    rows: [
      row(AppCoordinator, 'lazy singleton', () => AppCoordinator.instance),
      row(RatingService, 'lazy singleton', () => new RatingServiceImpl(platform.storeReview())),
      row(AlertDialogService, 'lazy singleton', () => new AlertDialogServiceImpl()),
      row(BottomSheetService, 'lazy singleton', () => new BottomSheetServiceImpl()),
      row(LocalNotificationService, 'lazy singleton', () => new LocalNotificationServiceImpl(platform.localNotifications())),
      row(
        PushNotificationService,
        'lazy singleton',
        () => new PushNotificationServiceImpl(platform.pushMessaging(), injector.get(LocalNotificationService)),
      ),
      row(TimezoneService, 'lazy singleton', () => new TimezoneServiceImpl()),
      row(SchemeService, 'lazy singleton', () => new SchemeService({ launcher: platform.urlLauncher() })),
      row(RemoteFileStorage, 'lazy singleton', () => new RemoteFileStorage(PathProviderUtil.instance.fileSystem)),
      row(AIFaceDetection, 'lazy singleton', () => new AIFaceDetectionMLKitImpl()),
    ],
  };
}

/**
 * A constant rather than a function, since its row needs nothing from the platform. The same holds
 * for the repository, interactor and coordinator groups; their lookups in `injector` wait until a
 * create function runs.
 */
const remoteDataSourcesGroup: RegistrationGroup = {
  name: 'remote data sources',
  rows: [
    // The APIs are made on first use, so they take the server address start-up settled by then.
    row(TaskRemote, 'lazy singleton', () => {
      // Both APIs get the same preferences object, so they work from the same stored values.
      const preferences = injector.get(AppPreferences);
      return TaskRemoteImpl.fromApis(new CreateTaskApi(preferences), new GetTaskApi(preferences));
    }),
  ],
};

/**
 * Each request makes a new repository, so a field kept in one would not be seen by the next
 * caller. What has to be shared sits below them in the lazy singletons: AppPreferences,
 * TaskRemote, and SQLiteDatabase beneath CachedMediaDAO. PhotoLibraryToken is not registered by
 * these groups and must be in the locator before GetDeviceImageRepository is first requested.
 */
const repositoriesGroup: RegistrationGroup = {
  name: 'repositories',
  rows: [
    row(AppStateRepository, 'factory', () => new AppStateRepositoryImpl(injector.get(AppPreferences))),
    row(AppTrackingTransparencyRepository, 'factory', () => new AppTrackingTransparencyRepositoryImpl(injector.get(AppPreferences))),
    row(InAppReviewRepository, 'factory', () => new InAppReviewRepositoryImpl(injector.get(AppPreferences))),
    row(HomeRepository, 'factory', () => new HomeRepositoryImpl(injector.get(AppPreferences))),
    row(GetDeviceImageRepository, 'factory', () => new GetDeviceImageRepositoryImpl(injector.get(PhotoLibraryToken))),
    row(ImagePickerRepository, 'factory', () => new ImagePickerRepositoryImpl(injector.get(CachedMediaDAO))),
    row(ImageTaskRepository, 'factory', () => new ImageTaskRepositoryImpl(injector.get(TaskRemote))),
    row(EditBackgroundRepository, 'factory', () => new EditBackgroundRepositoryImpl()),
  ],
};

/**
 * Also new for each request, and each one that needs a repository gets a fresh one with it. The
 * two exceptions to watch are SchemeService and RemoteFileStorage: they are lazy singletons, so
 * all AppStateInteractor and ImageTaskInteractor objects share them. ImagePickerInteractor needs
 * ImageConverterToken, which has to be registered separately before the first request.
 */
const interactorsGroup: RegistrationGroup = {
  name: 'interactors',
  rows: [
    row(AppStateInteractor, 'factory', () => new AppStateInteractorImpl(injector.get(SchemeService), injector.get(AppStateRepository))),
    row(
      AppTrackingTransparencyInteractor,
      'factory',
      () => new AppTrackingTransparencyInteractorImpl(injector.get(AppTrackingTransparencyRepository)),
    ),
    row(InAppReviewInteractor, 'factory', () => new InAppReviewInteractorImpl(injector.get(InAppReviewRepository))),
    row(HomeInteractor, 'factory', () => new HomeInteractorImpl(injector.get(HomeRepository))),
    row(GetDeviceImageInteractor, 'factory', () => new GetDeviceImageInteractorImpl(injector.get(GetDeviceImageRepository))),
    row(
      ImagePickerInteractor,
      'factory',
      () => new ImagePickerInteractorImpl(injector.get(ImagePickerRepository), injector.get(ImageConverterToken)),
    ),
    row(
      ImageTaskInteractor,
      'factory',
      () => new ImageTaskInteractorImpl(injector.get(ImageTaskRepository), injector.get(RemoteFileStorage)),
    ),
    row(EditSharpenInteractor, 'factory', () => new EditSharpenInteractorImpl()),
    row(EditRecoveryInteractor, 'factory', () => new EditRecoveryInteractorImpl()),
    row(EditRemoveBgInteractor, 'factory', () => new EditRemoveBgInteractorImpl()),
    row(EditBackgroundInteractor, 'factory', () => new EditBackgroundInteractorImpl()),
    row(CreatePassportInteractor, 'factory', () => new CreatePassportInteractorImpl()),
    row(EditRemoveObjInteractor, 'factory', () => new EditRemoveObjInteractorImpl()),
  ],
};

/**
 * The kind decides how long a bloc's state lives. A factory gives each caller a bloc of its own,
 * so two requests for HomeBloc do not see each other's state, while Advertisement and
 * AuthenticationBloc keep one state for the whole app. Turning a factory into a singleton, or the
 * reverse, therefore changes behaviour and not just cost.
 */
function blocsGroup(platform: InjectPlatform): RegistrationGroup {
  return {
    name: 'blocs',
    rows: [
      {
        key: AppStateBloc,
        kind: 'asynchronous factory',
        // Runs anew for each request, so each caller gets its own bloc and waits for its own
        // language load. The locator must be asked for it asynchronously.
        create: async () => {
          const bloc = new AppStateBloc(injector.get(AppStateInteractor));
          // Awaited before the bloc is handed out, so no caller sees it without its language file.
          // If the load rejects, the request rejects too and no bloc is returned.
          await bloc.loadLanguageFile();
          return bloc;
        },
      },
      // Follows the connection from start-up on, before any screen asks for it.
      row(
        ConnectivityBloc,
        'singleton',
        () => new ConnectivityBloc({ connectivity: platform.connectivity(), alertDialogService: () => injector.get(AlertDialogService) }),
      ),
      row(AppTrackingTransparencyBloc, 'factory', () => new AppTrackingTransparencyBloc(injector.get(AppTrackingTransparencyInteractor))),
      row(Advertisement, 'lazy singleton', () => new Advertisement()),
      // The application view asks once and provides that one bloc app-wide.
      row(InAppReviewBloc, 'factory', () => new InAppReviewBloc(injector.get(InAppReviewInteractor))),
      row(AuthenticationBloc, 'lazy singleton', () => new AuthenticationBloc()),
      row(HomeBloc, 'factory', () => new HomeBloc(injector.get(HomeInteractor))),
      row(SettingBloc, 'factory', () => new SettingBloc()),
      row(GetDeviceImageBloc, 'factory', () => new GetDeviceImageBloc(injector.get(GetDeviceImageInteractor))),
      row(ImagePickerBloc, 'factory', () => new ImagePickerBloc(injector.get(ImagePickerInteractor), injector.get(PhotoLibraryToken))),
      row(ImageTaskBloc, 'factory', () => new ImageTaskBloc(injector.get(ImageTaskInteractor))),
      row(EditSharpenBloc, 'factory', () => new EditSharpenBloc(injector.get(EditSharpenInteractor))),
      row(EditRecoveryBloc, 'factory', () => new EditRecoveryBloc()),
      {
        key: EditSaveBloc,
        kind: 'factory with parameter',
        // A second parameter is accepted and ignored.
        create: (interactor: EditSaveInteractor) => {
          // Needed at run time because the row's parameter type is erased when it is registered: a
          // caller that leaves the interactor out would otherwise get a bloc holding undefined and
          // fail later, far from the cause.
          if (!interactor) throw new Error('An EditSaveBloc is requested with the save interactor of its route');
          return new EditSaveBloc(interactor);
        },
      },
      row(EditRemoveBgBloc, 'factory', () => new EditRemoveBgBloc(injector.get(EditRemoveBgInteractor))),
      row(EditBackgroundBloc, 'factory', () => new EditBackgroundBloc()),
      row(CreatePassportBloc, 'factory', () => new CreatePassportBloc(injector.get(AIFaceDetection), injector.get(CreatePassportInteractor))),
      row(EditRemoveObjBloc, 'factory', () => new EditRemoveObjBloc(injector.get(EditRemoveObjInteractor))),
    ],
  };
}

/**
 * Neither coordinator looks anything up in the locator, so this group could be registered at any
 * point. As lazy singletons, each is one object shared by everyone who asks.
 */
const coordinatorsGroup: RegistrationGroup = {
  name: 'coordinators',
  rows: [
    row(ImagePickerCoordinator, 'lazy singleton', () => new ImagePickerCoordinatorImpl()),
    row(ImageCaptureCoordinator, 'lazy singleton', () => new ImageCaptureCoordinatorImpl()),
  ],
};

/**
 * Maps a row to the locator call for its kind. The switch has no default branch, so a kind added
 * to Registration needs a case here as well; without one its rows would be skipped silently and
 * surface as unregistered keys later.
 */
function register(registration: Registration): void {
  const { key } = registration;
  switch (registration.kind) {
    case 'singleton':
      // The only case that calls `create` here. The object exists as soon as the row is
      // registered, so whatever it looks up while being built must be registered earlier.
      // ConnectivityBloc gets its dialog service as a function and looks it up later.
      injector.registerSingleton(key, registration.create());
      break;
    case 'lazy singleton':
      // Passes the function itself, uncalled; the locator runs it on the first request and keeps
      // the result.
      injector.registerLazySingleton(key, registration.create);
      break;
    case 'factory':
      injector.registerFactory(key, registration.create);
      break;
    case 'factory with parameter':
      // The cast is needed because the row declares its parameters as `never`, which lets it hold
      // a function with any parameter types. From here on the compiler no longer checks what a
      // caller passes.
      injector.registerFactoryParam(key, registration.create as (param1: unknown, param2: unknown) => unknown);
      break;
    case 'asynchronous factory':
      injector.registerFactoryAsync(key, registration.create);
      break;
  }
}

/** Fills the app's service locator, once, at start-up. */
export class DependencyInjection {
  /**
   * Replaced as a whole once `inject` has registered the last group, so it stays empty while
   * start-up is running or if it failed. Resetting the locator does not clear it.
   */
  private static filled: readonly RegistrationGroup[] = [];

  /**
   * Keeps the class from being instantiated; its state and its one operation are static.
   */
  private constructor() {}

  /** The groups of the last `inject`, in registration order. */
  static get groups(): readonly RegistrationGroup[] {
    return DependencyInjection.filled;
  }

  /**
   * Registers database, services, remote data sources, repositories, interactors, blocs and
   * coordinators, in that order. Builds only the database cipher and the connectivity bloc;
   * everything else is built on its first request.
   */
  static async inject(platform: InjectPlatform = devicePlatform): Promise<void> {
    // Cryptography stands for the whole locator, as it is the first row registered. A locator that
    // has been reset passes this check and can be filled again.
    if (injector.isRegistered(Cryptography)) throw new Error('DependencyInjection.inject: the service locator is already filled');
    // Comes before anything is opened or registered, so a bad key setting fails start-up with the
    // locator still empty.
    const key = databaseKey();
    const cryptography = new Cryptography(key);
    const store = await platform.openKeyValueStore();
    const database = databaseGroup(key, cryptography, store);
    // From here on the locator counts as filled. If a later step rejects, these rows stay
    // registered and another `inject` throws until the locator is reset.
    database.rows.forEach(register);

    // Awaited before the remaining groups, so by the time RemoteFileStorage can be requested the
    // file system is in place. The arrow functions keep `platform` and `ImageHelper` as the
    // receivers of their methods.
    await PathProviderUtil.instance.setupDirectories({
      openFileSystem: () => platform.openFileSystem(),
      compressResizeImage: (path) => ImageHelper.compressResizeImage(path),
    });
    // Most rows only store functions, so their order has little effect. ConnectivityBloc is built
    // during registration, and the services group with AlertDialogService is already in by then.
    const later = [servicesGroup(platform), remoteDataSourcesGroup, repositoriesGroup, interactorsGroup, blocsGroup(platform), coordinatorsGroup];
    for (const group of later) group.rows.forEach(register);
    // Set last, so `groups` lists the tables only after each row in them has been registered.
    DependencyInjection.filled = [database, ...later];
  }
}
