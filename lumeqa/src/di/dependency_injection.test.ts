/*
 * Fills the locator through DependencyInjection.inject on a faked platform and checks what is
 * built at once, what waits until asked for, and whether a key hands out one instance or a new one
 * each time. Selected classes are replaced by subclasses that note their construction, which makes
 * eager building visible. Each case starts from fresh settings, fresh fakes and an empty
 * construction list, and the injector is reset afterwards because inject refuses a locator already
 * filled. The task clients are tried against a small local HTTP server, and the last case walks
 * through the registrations themselves.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AlertDialogService, Cryptography, Locale } from '@lumeqa/core';
import type { ServiceKey } from '@lumeqa/toolkit';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCoordinator } from '../components/base/app_coordinator.ts';
import { SchemeService } from '../components/services/scheme/scheme_service.ts';
import { Configurations } from '../configurations/configurations.ts';
import { AppPreferences } from '../data/local/app_preferences.ts';
import { TaskRemote } from '../data/remote/task_remote.ts';
import { EditSaveBloc } from '../features/edit/save/edit_save_bloc.ts';
import { EditSaveInteractor } from '../features/edit/save/edit_save_interactor.ts';
import { ImageTaskBloc } from '../features/image_task/bloc/image_task_bloc.ts';
import { ImageTaskInteractor } from '../features/image_task/interactor/image_task_interactor.ts';
import { AppStateBloc } from '../features/shared/app_state/app_state_bloc.ts';
import { AppStateRepository } from '../features/shared/app_state/app_state_repository.ts';
import { ConnectivityBloc, InternetConnectionFailed, InternetConnectionSuccess } from '../features/shared/connectivity/connectivity_bloc.ts';
import { fakeInjectPlatform, registerDeviceFakes, settingsAsset, testDatabaseKey } from '../../test/inject_fakes.ts';
import { DependencyInjection, type Registration } from './dependency_injection.ts';
import { injector } from './injector.ts';

// Each listed class records its constructions, so a test can see what `inject` built.
const built = vi.hoisted(() => {
  // Built inside vi.hoisted because Vitest moves the vi.mock calls above the imports, and their
  // factories need this object by then.
  const names: string[] = [];
  const counting = async (load: () => Promise<Record<string, unknown>>, classNames: string[]) => {
    // The exports are copied first, since those of a loaded module cannot be reassigned.
    const module = { ...(await load()) };
    for (const name of classNames) {
      const Original = module[name] as new (...args: unknown[]) => object;
      // A subclass keeps the real behaviour and still passes instanceof checks against the
      // original class.
      module[name] = class extends Original {
        constructor(...args: unknown[]) {
          super(...args);
          // Noted only after super returns, so a constructor that throws leaves no entry.
          names.push(name);
        }
      };
      // The replacement has no name of its own, and the tests compare key.name, so the original
      // name is put back; defineProperty is needed because a class name is read-only to
      // assignment.
      Object.defineProperty(module[name], 'name', { value: name });
    }
    return module;
  };
  return { names, counting };
});
// Importers of a mocked path get the recording subclass, this file included, so ConnectivityBloc
// here is the same key the registrations use.
vi.mock('../data/local/app_preferences_impl.ts', (load) => built.counting(load, ['AppPreferencesImpl']));
vi.mock('../data/local/preference_cipher.ts', (load) => built.counting(load, ['PreferenceCipher']));
vi.mock('../data/local/database/sqlite_database.ts', (load) => built.counting(load, ['SQLiteDatabaseImpl']));
vi.mock('../components/dialogs/alert_dialog_service_impl.tsx', (load) => built.counting(load, ['AlertDialogServiceImpl']));
vi.mock('../components/services/notification/push_notification_service.ts', (load) =>
  built.counting(load, ['PushNotificationServiceImpl']),
);
vi.mock('../components/services/remote_file/remote_file_storage.ts', (load) => built.counting(load, ['RemoteFileStorage']));
vi.mock('../features/face_detection/ai_face_detection.ts', (load) => built.counting(load, ['AIFaceDetectionMLKitImpl']));
vi.mock('../data/api/app_base_api.ts', (load) => built.counting(load, ['CreateTaskApi', 'GetTaskApi']));
vi.mock('../features/shared/connectivity/connectivity_bloc.ts', (load) => built.counting(load, ['ConnectivityBloc']));
vi.mock('../features/shared/app_state/app_state_bloc.ts', (load) => built.counting(load, ['AppStateBloc']));
vi.mock('../features/image_task/bloc/image_task_bloc.ts', (load) => built.counting(load, ['ImageTaskBloc']));

/**
 * Serves as the parameter EditSaveBloc requires; its one method hands the payload back as the
 * path.
 */
class SaveInteractorStub extends EditSaveInteractor<string> {
  getPathImageSave(payload: string): Promise<string | undefined> {
    return Promise.resolve(payload);
  }
}

let fakes: ReturnType<typeof fakeInjectPlatform>;

beforeEach(async () => {
  // Settings come before inject, which rejects when the database key is missing or malformed.
  await Configurations.setEnvConfig(settingsAsset(`BASE_URL=https://server.example\nDATABASE_CRYPTO_KEY=${testDatabaseKey}\n`));
  fakes = fakeInjectPlatform();
  await fakes.cloud.initializeApp();
  registerDeviceFakes();
  // Emptied in place because the recording classes hold this very array, and last so that nothing
  // built during setup is counted.
  built.names.length = 0;
});
afterEach(() => injector.reset());

const twice = <T>(key: ServiceKey<T>): [T, T] => [injector.get(key), injector.get(key)];

describe('DependencyInjection.inject', () => {
  it('builds only the cipher and the connectivity bloc, which follows the connection at once', async () => {
    // Watches the static getter, so that even reading the shared coordinator during inject would
    // be noticed.
    const coordinatorRead = vi.spyOn(AppCoordinator, 'instance', 'get');
    await DependencyInjection.inject(fakes.platform);

    // An exact list: building another recorded class during inject, AppPreferencesImpl or
    // AppStateBloc for instance, fails here.
    expect(built.names).toEqual(['ConnectivityBloc']);
    expect(coordinatorRead).not.toHaveBeenCalled();
    expect(fakes.platform.openKeyValueStore).toHaveBeenCalledOnce();
    for (const asked of ['localNotifications', 'pushMessaging', 'storeReview', 'urlLauncher'] as const) {
      expect(fakes.platform[asked]).not.toHaveBeenCalled();
    }
    expect(injector.isRegistered(Cryptography)).toBe(true);

    const row = DependencyInjection.groups.flatMap((group) => group.rows).find((entry) => entry.key === ConnectivityBloc);
    expect(row?.kind).toBe('singleton');
    const bloc = injector.get(ConnectivityBloc);
    // The state arrives asynchronously, so it is awaited; the bloc was built by inject and is only
    // looked up here.
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(InternetConnectionSuccess));
    fakes.connectivity.set('none');
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(InternetConnectionFailed));
    expect(built.names).toEqual(['ConnectivityBloc']);
    coordinatorRead.mockRestore();
  });

  it('hands out factories anew and singletons once', async () => {
    await DependencyInjection.inject(fakes.platform);

    for (const key of [ImageTaskBloc, AppStateRepository, ImageTaskInteractor] as ServiceKey<unknown>[]) {
      const [first, second] = twice(key);
      expect(first, key.name).not.toBe(second);
    }
    for (const key of [AppPreferences, AlertDialogService, SchemeService, TaskRemote] as ServiceKey<unknown>[]) {
      const [first, second] = twice(key);
      expect(first, key.name).toBe(second);
    }
    expect(injector.get(AppCoordinator)).toBe(AppCoordinator.instance);

    // AppStateBloc comes from an asynchronous factory, and two overlapping requests must still end
    // in two separate blocs.
    const blocs = await Promise.all([injector.getAsync(AppStateBloc), injector.getAsync(AppStateBloc)]);
    expect(blocs[0]).not.toBe(blocs[1]);
    for (const bloc of blocs) {
      const s = await bloc.localizationsDelegate!.load(new Locale('en'));
      expect(s.translate('EASOWR')).not.toBe('EASOWR');
    }

    const interactor = new SaveInteractorStub();
    // The interactor travels as the factory's parameter; the extra argument must not disturb it,
    // and leaving both out throws.
    const save = injector.get(EditSaveBloc, interactor, 'ignored');
    expect(save).not.toBe(injector.get(EditSaveBloc, interactor));
    // Reflect.get reads the field by name, past TypeScript's access checks.
    expect(Reflect.get(save, 'interactor')).toBe(interactor);
    expect(() => injector.get(EditSaveBloc)).toThrow(/save interactor/);
  });

  it('fails a second time, since the locator is filled once', async () => {
    await DependencyInjection.inject(fakes.platform);
    await expect(DependencyInjection.inject(fakes.platform)).rejects.toThrow(/already filled/);
  });

  it.each([
    ['absent', 'BASE_URL=https://server.example\n', /DATABASE_CRYPTO_KEY is not set/, ''],
    ['not Base64', 'DATABASE_CRYPTO_KEY=not*base64!\n', /DATABASE_CRYPTO_KEY is not Base64/, 'not*base64!'],
    ['of the wrong length', 'DATABASE_CRYPTO_KEY=c2hvcnQ=\n', /DATABASE_CRYPTO_KEY is not a 16, 24 or 32 byte key/, 'c2hvcnQ='],
  ])('rejects a database key that is %s, naming the setting and not its value', async (_, asset, message, value) => {
    await Configurations.setEnvConfig(settingsAsset(asset));
    // Success maps to undefined, so an inject that accepted the key would fail the message check
    // below.
    const failure = await DependencyInjection.inject(fakes.platform).then(
      () => undefined,
      (error: unknown) => error as Error,
    );
    expect(failure?.message).toMatch(message);
    // The stack is searched as well as the message, because either could carry the key into a log.
    if (value) expect(`${failure?.message} ${failure?.stack}`).not.toContain(value);
    // A rejected key must stop inject before the preferences are registered.
    expect(injector.isRegistered(AppPreferences)).toBe(false);
  });
});

describe('the task clients', () => {
  let server: Server;
  let serverUrl: string;
  const seen: string[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push(`${request.method} ${request.url}`);
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('call the developer base address applied after inject, before their first use', async () => {
    await DependencyInjection.inject(fakes.platform);
    const preferences = injector.get(AppPreferences);
    // The address is saved and applied before TaskRemote is first resolved, so its calls must
    // reach this server and not the BASE_URL that was set when inject ran.
    await preferences.saveBaseUrl(serverUrl);
    Configurations.checkCachedBaseUrl(preferences, true);

    const remote = injector.get(TaskRemote);
    // A reply of {} need not read as a task, and an error from that is dropped because the case is
    // about where the call went.
    await remote.createTask({ nonce: 'n' }).catch(() => undefined);
    await remote.getTask(7).catch(() => undefined);
    expect(seen).toEqual(['POST /tasks', 'GET /tasks/7']);
  });
});

describe('every registration', () => {
  // Both singleton kinds must return the same object twice; the remaining kinds must return two
  // different ones.
  const expectedKinds = (row: Registration, [first, second]: [unknown, unknown]) => {
    switch (row.kind) {
      case 'singleton':
      case 'lazy singleton':
        return expect(first, row.key.name).toBe(second);
      default:
        return expect(first, row.key.name).not.toBe(second);
    }
  };

  it('resolves with its dependencies in place and keeps its kind', async () => {
    await DependencyInjection.inject(fakes.platform);
    const groups = DependencyInjection.groups;
    // The names are compared in order, so moving a group fails the case just as removing one does.
    expect(groups.map((group) => group.name)).toEqual([
      'database',
      'services',
      'remote data sources',
      'repositories',
      'interactors',
      'blocs',
      'coordinators',
    ]);

    // Each group in its fixed order.
    expect(Object.fromEntries(groups.map((group) => [group.name, group.rows.map((row) => row.key.name)]))).toEqual({
      database: ['Cryptography', 'AppPreferences', 'SQLiteDatabase', 'CachedMediaDAO'],
      services: [
        'AppCoordinator',
        'RatingService',
        'AlertDialogService',
        'BottomSheetService',
        'LocalNotificationService',
        'PushNotificationService',
        'TimezoneService',
        'SchemeService',
        'RemoteFileStorage',
        'AIFaceDetection',
      ],
      'remote data sources': ['TaskRemote'],
      repositories: [
        'AppStateRepository',
        'AppTrackingTransparencyRepository',
        'InAppReviewRepository',
        'HomeRepository',
        'GetDeviceImageRepository',
        'ImagePickerRepository',
        'ImageTaskRepository',
        'EditBackgroundRepository',
      ],
      interactors: [
        'AppStateInteractor',
        'AppTrackingTransparencyInteractor',
        'InAppReviewInteractor',
        'HomeInteractor',
        'GetDeviceImageInteractor',
        'ImagePickerInteractor',
        'ImageTaskInteractor',
        'EditSharpenInteractor',
        'EditRecoveryInteractor',
        'EditRemoveBgInteractor',
        'EditBackgroundInteractor',
        'CreatePassportInteractor',
        'EditRemoveObjInteractor',
      ],
      blocs: [
        'AppStateBloc',
        'ConnectivityBloc',
        'AppTrackingTransparencyBloc',
        'Advertisement',
        'InAppReviewBloc',
        'AuthenticationBloc',
        'HomeBloc',
        'SettingBloc',
        'GetDeviceImageBloc',
        'ImagePickerBloc',
        'ImageTaskBloc',
        'EditSharpenBloc',
        'EditRecoveryBloc',
        'EditSaveBloc',
        'EditRemoveBgBloc',
        'EditBackgroundBloc',
        'CreatePassportBloc',
        'EditRemoveObjBloc',
      ],
      coordinators: ['ImagePickerCoordinator', 'ImageCaptureCoordinator'],
    });

    const interactor = new SaveInteractorStub();
    for (const row of groups.flatMap((group) => group.rows)) {
      // The kind decides how to ask: asynchronous factories are awaited, factories with a
      // parameter receive the stub, and the rest are fetched plainly.
      const pair: [unknown, unknown] =
        row.kind === 'asynchronous factory'
          ? [await injector.getAsync(row.key), await injector.getAsync(row.key)]
          : row.kind === 'factory with parameter'
            ? [injector.get(row.key, interactor), injector.get(row.key, interactor)]
            : [injector.get(row.key), injector.get(row.key)];
      expect(pair[0], row.key.name).toBeDefined();
      // Keys can be classes or injection tokens such as TaskRemote; a token is no constructor, so
      // instanceof applies to class keys alone.
      if (typeof row.key === 'function') expect(pair[0], row.key.name).toBeInstanceOf(row.key);
      expectedKinds(row, pair);
    }
  });
});
