/*
 * Runs the picker's bloc with its real interactor, repository and media cache over an in-memory
 * file system and fakes for the photo library, the converter and the gallery. Each test adds an
 * event, takes the next emitted state and then checks the files, cache rows or dialogs left
 * behind. Files, cache and bloc are new for each test, but the dialog service is one for the whole
 * file, so a test that opens a dialog has to close it again. The camera tests build a second bloc
 * around the real capture coordinator.
 */
import { AlertDialogInfo, AlertMessageInfo, Cryptography, LoadingDialogInfo } from '@lumeqa/core';
import { FakeGallery, FakeImageConverter, FakePhotoLibrary, MemoryFileSystem, type PhotoAsset } from '@lumeqa/platform';
import { firstValueFrom } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextWith, englishS, TestDialogService } from '../../../../test/test_dialog_service.ts';
import { AppBaseInteractor } from '../../../components/base/app_base_interactor.ts';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import { CachedMediaDAO } from '../../../data/local/database/cached_media_dao.ts';
import { loadNodeSqlEngine } from '../../../data/local/database/node_sql_engine.ts';
import { SQLiteDatabaseImpl } from '../../../data/local/database/sqlite_database.ts';
import { CachedMedia } from '../../../data/models/cached_media.ts';
import { InternetConnectionSuccess } from '../../shared/connectivity/connectivity_bloc.ts';
import { heicToJpegOptions, ImagePickerInteractorImpl } from '../interactor/image_picker_interactor.ts';
import { ImagePickerRepositoryImpl } from '../repository/image_picker_repository.ts';
import { ImagePickerBloc } from './image_picker_bloc.ts';
import { ImageCaptureCoordinatorImpl, type CapturedImage } from '../image_capture_coordinator.ts';
import { OpenDeviceCamera, SelectedAlbumImageEvent, SelectedRecommendedImageEvent, type ImagePickerEvent } from './image_picker_event.ts';
import { SelectedImageState } from './image_picker_state.ts';

/**
 * Shared by all tests here, since the interactors are configured statically. Its list of opened
 * dialogs keeps growing from test to test.
 */
let dialogs: TestDialogService;

beforeAll(async () => {
  dialogs = new TestDialogService(contextWith(await englishS()));
  AppBaseInteractor.configure({
    connectivityBloc: () => ({ state: new InternetConnectionSuccess() }),
    alertDialogService: () => dialogs,
  });
});

let files: MemoryFileSystem;
let dao: CachedMediaDAO;
let converter: FakeImageConverter;
let library: FakePhotoLibrary;
let bloc: ImagePickerBloc;

beforeEach(async () => {
  // The bloc logs every failed pick; the failure cases would fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  files = new MemoryFileSystem();
  const paths = new PathProviderUtil();
  // The path helper, the database and the converter all work on this one file system, so a file
  // written through one is found by the others.
  await paths.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  const database = new SQLiteDatabaseImpl({
    cryptography: new Cryptography(new Uint8Array(32).fill(5)),
    files: () => files,
    loadEngine: loadNodeSqlEngine,
  });
  // The repository gets this same DAO, which lets the tests read the rows that a pick records.
  dao = new CachedMediaDAO(database);
  converter = new FakeImageConverter(files);
  library = new FakePhotoLibrary();
  const interactor = new ImagePickerInteractorImpl(new ImagePickerRepositoryImpl(dao), converter, paths);
  bloc = new ImagePickerBloc(interactor, library, {
    paths,
    // The time in the content makes two loads of one asset differ, which the overwriting test
    // below relies on.
    loadAsset: async (assetPath) => new TextEncoder().encode(`sample ${assetPath} ${Date.now()}`),
  });
});

/** A photo of a phone album, stored at `path` with `content`. */
async function albumPhoto(path: string, content = path): Promise<PhotoAsset> {
  // The id is built from the full path, so photos of one name in two albums get different ids.
  const asset: PhotoAsset = { id: `asset:${path}`, mediaType: 'image', name: path.split('/').at(-1)! };
  await files.createDirectory(path.slice(0, path.lastIndexOf('/')));
  await files.writeBytes(path, new TextEncoder().encode(content));
  // Links the asset to its file. An asset that skips this step is one the library has no file for.
  library.originFiles.set(asset.id, path);
  return asset;
}

/**
 * Sends one event and answers the paths of the next state; a failed pick gives an empty list, not
 * an exception.
 */
async function picked(event: ImagePickerEvent): Promise<readonly string[]> {
  // Subscribes before the event is added, so the state can't slip by. The stream must not replay
  // its current state: ImagePickerInitial would be taken as the answer and throw below.
  const next = firstValueFrom(bloc.stream);
  bloc.add(event);
  const state = await next;
  if (!(state instanceof SelectedImageState)) throw new Error(`Unexpected ${state}`);
  return state.paths;
}

/** Waits until the media cache holds a row for `key`. */
async function storedRow(key: string): Promise<CachedMedia> {
  // Polls, so a test does not depend on the row being there already when the path is emitted.
  await vi.waitFor(async () => expect(await dao.getData(key)).toBeDefined());
  return (await dao.getData(key))!;
}

/**
 * Only the length and the characters of a UUID are checked, as the names are random.
 */
const uuidName = '[0-9a-f-]{36}';

async function copiesInDocuments(): Promise<string[]> {
  return (await files.list(files.documentsDirectory)).filter((e) => !e.isDirectory).map((e) => e.name);
}

describe('picking an album photo', () => {
  it('copies it once into the documents directory and hands the copy over again later', async () => {
    const photo = await albumPhoto(`${files.temporaryDirectory}/DCIM/IMG_0007.JPG`, 'pixels');
    const [first] = await picked(new SelectedAlbumImageEvent(photo));
    // The copy gets a random name but keeps the type: the .JPG of the source becomes a lower-case
    // .jpg.
    expect(first).toMatch(new RegExp(`^${files.documentsDirectory}/${uuidName}\\.jpg$`));
    expect(new TextDecoder().decode(await files.readBytes(first!))).toBe('pixels');
    // The row maps the source path to the copy. Waiting for it here also matters for the second
    // pick, which can reuse the copy only once the row is stored.
    expect(await storedRow(`${files.temporaryDirectory}/DCIM/IMG_0007.JPG`)).toEqual(
      new CachedMedia(`${files.temporaryDirectory}/DCIM/IMG_0007.JPG`, first!),
    );

    expect(await picked(new SelectedAlbumImageEvent(photo))).toEqual([first]);
    // Counted in the directory as well, because an equal path alone would not show a stray second
    // copy.
    expect(await copiesInDocuments()).toHaveLength(1);
  });

  it('copies anew when the recorded copy is gone, and records the new copy', async () => {
    const path = `${files.temporaryDirectory}/DCIM/IMG_0008.PNG`;
    const photo = await albumPhoto(path);
    const [first] = await picked(new SelectedAlbumImageEvent(photo));
    await storedRow(path);
    // Removes the file but leaves its row, so the cache now points at nothing.
    await files.delete(first!);

    const [second] = await picked(new SelectedAlbumImageEvent(photo));
    expect(second).not.toBe(first);
    expect(await files.exists(second!)).toBe(true);
    // The row under the same source path has to be replaced, or each later pick would meet the
    // dead entry again.
    await vi.waitFor(async () => expect((await dao.getData(path))?.filePath).toBe(second));
  });

  it('keeps two photos of one name in two albums apart', async () => {
    const camera = await albumPhoto(`${files.temporaryDirectory}/Camera/IMG_0001.JPG`, 'camera');
    const whatsapp = await albumPhoto(`${files.temporaryDirectory}/WhatsApp/IMG_0001.JPG`, 'whatsapp');
    const [fromCamera] = await picked(new SelectedAlbumImageEvent(camera));
    // The first row must be stored before the second pick; a cache keyed by the bare file name
    // would then answer with the camera's copy and fail the test.
    await storedRow(`${files.temporaryDirectory}/Camera/IMG_0001.JPG`);
    const [fromWhatsapp] = await picked(new SelectedAlbumImageEvent(whatsapp));
    expect(fromWhatsapp).not.toBe(fromCamera);
    expect(new TextDecoder().decode(await files.readBytes(fromWhatsapp!))).toBe('whatsapp');
  });

  it.each([
    ['IMG_0002.HEIC', 'IMG_0002.jpeg'],
    ['IMG_0003.live.heif', 'IMG_0003.jpeg'],
  ])('converts %s to JPEG in the temporary directory before copying it', async (name, converted) => {
    const source = `${files.temporaryDirectory}/DCIM/${name}`;
    const [copy] = await picked(new SelectedAlbumImageEvent(await albumPhoto(source)));
    // The target sits directly in the temporary directory, not beside the source in DCIM. Its stem
    // ends at the first dot, so IMG_0003.live.heif becomes IMG_0003.jpeg.
    expect(converter.conversions).toEqual([
      { source, target: `${files.temporaryDirectory}/${converted}`, options: heicToJpegOptions },
    ]);
    // The extension is that of the converted file, not of the HEIC source.
    expect(copy).toMatch(new RegExp(`^${files.documentsDirectory}/${uuidName}\\.jpeg$`));
  });

  it('names the conversion of a photo without a name stem by a UUID', async () => {
    // Cutting .heic at its first dot leaves an empty stem, which would give every such photo the
    // same target.
    await picked(new SelectedAlbumImageEvent(await albumPhoto(`${files.temporaryDirectory}/DCIM/.heic`)));
    expect(converter.conversions[0]?.target).toMatch(new RegExp(`^${files.temporaryDirectory}/${uuidName}\\.jpeg$`));
  });

  // The assets are made by functions because converter, library and files exist only once
  // beforeEach has run.
  it.each<[string, () => Promise<PhotoAsset>]>([
    ['no file', async () => ({ id: 'gone', mediaType: 'image', name: 'gone.jpg' })],
    [
      'a failed conversion',
      async () => {
        converter.failure = new Error('libheif: unsupported codec');
        return albumPhoto(`${files.temporaryDirectory}/DCIM/IMG_0009.HEIC`);
      },
    ],
    [
      'a file that cannot be read',
      async () => {
        const asset = await albumPhoto(`${files.temporaryDirectory}/DCIM/IMG_0010.JPG`);
        // Points the asset at a path that was never written, so the library answers but reading
        // fails.
        library.originFiles.set(asset.id, `${files.temporaryDirectory}/DCIM/missing.jpg`);
        return asset;
      },
    ],
  ])('shows the error dialog and hands nothing over for %s', async (_case, asset) => {
    // Compared as a difference, since earlier tests have opened dialogs on the same service.
    const shownBefore = dialogs.opened.length;
    expect(await picked(new SelectedAlbumImageEvent(await asset()))).toEqual([]);
    // The bloc does not wait for the dialog before it emits the empty state, so the dialog may
    // open later.
    await vi.waitFor(() => expect(dialogs.opened.length).toBe(shownBefore + 1));
    const dialog = dialogs.opened.at(-1)!;
    expect([dialog.constructor.name, dialog.code]).toEqual(['ErrorDialogInfo', 'EASOWR']);
    expect(dialog.messages.map((m) => m.content)).toEqual(['Something went wrong. Please try again later. (EASOWR)']);
    // Closes the dialog so that the next case doesn't find it still on screen.
    dialogs.tap('OK');
    // A failed pick leaves no half-made copy behind.
    expect(await copiesInDocuments()).toEqual([]);
  });
});

describe('picking a sample', () => {
  it('writes it under its own name in the documents directory, overwriting it the next time', async () => {
    const asset = 'assets/images/samples/remove_object_1.jpg';
    const [first] = await picked(new SelectedRecommendedImageEvent(asset));
    expect(first).toBe(`${files.documentsDirectory}/remove_object_1.jpg`);
    const firstBytes = await files.readBytes(first!);
    // Lets the clock move on, as two loads within one millisecond would have equal bytes.
    await new Promise((resolve) => setTimeout(resolve, 2));
    expect(await picked(new SelectedRecommendedImageEvent(asset))).toEqual([first]);
    expect(await files.readBytes(first!)).not.toEqual(firstBytes);
  });
});

// Both picks may yield the same path, and a bloc drops a state equal to the current one. Two
// received states show that SelectedImageState is never treated as equal.
it('emits every selection, also the same one twice, and empties the thumbnails on close', async () => {
  const photo = await albumPhoto(`${files.temporaryDirectory}/DCIM/IMG_0011.JPG`);
  const states: unknown[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  await picked(new SelectedAlbumImageEvent(photo));
  await picked(new SelectedAlbumImageEvent(photo));
  expect(states).toHaveLength(2);

  // Put in by hand, as no album grid runs here to fill the map.
  bloc.thumbnails.set(photo.id, new Uint8Array([1]));
  await bloc.close();
  expect(bloc.thumbnails.size).toBe(0);
});

describe('taking a photo with the camera', () => {
  let gallery: FakeGallery;
  // What the fake camera screen answers. It is read when the route is pushed, so a test sets it
  // before calling captured.
  let shots: readonly CapturedImage[] | undefined;
  let pushed: [string, unknown][];
  let cameraBloc: ImagePickerBloc;

  beforeEach(() => {
    gallery = new FakeGallery();
    pushed = [];
    const coordinator = new ImageCaptureCoordinatorImpl({
      rootNavigator: () => ({
        pushNamed: async <T,>(name: string, options?: { arguments?: unknown }) => {
          pushed.push([name, options?.arguments]);
          return shots as T;
        },
      }),
      gallery: () => gallery,
      alertDialogService: () => dialogs,
    });
    // The empty objects hold because the camera path takes only the error dialog from the
    // interactor; shots are neither copied nor converted nor cached.
    const interactor = new ImagePickerInteractorImpl(new ImagePickerRepositoryImpl({} as never), {} as never);
    cameraBloc = new ImagePickerBloc(interactor, new FakePhotoLibrary(), { captureCoordinator: () => coordinator });
  });

  async function captured(): Promise<readonly string[]> {
    const state = firstValueFrom(cameraBloc.stream);
    cameraBloc.add(new OpenDeviceCamera());
    return ((await state) as SelectedImageState).paths;
  }

  // Hides the outer pattern of the same name. The coordinator passes a bare UUID, so the .jpg is
  // added on the gallery's side.
  const uuidName = /^[0-9a-f-]{36}\.jpg$/;

  it('saves two shots to the gallery in order under new names behind the loading dialog, then hands both on', async () => {
    shots = [{ path: '/tmp/a.jpg' }, { path: '/tmp/b.jpg' }];
    const shown: unknown[] = [];
    // The loading dialog is gone again by the time the paths arrive, so it has to be recorded
    // while it passes.
    const subscription = dialogs.shownDialogs.subscribe((info) => shown.push(info));
    expect(await captured()).toEqual(['/tmp/a.jpg', '/tmp/b.jpg']);
    subscription.unsubscribe();
    // One push with argument 1 serves the whole capture, even though two shots come back.
    expect(pushed).toEqual([['/image_capture', 1]]);
    expect(gallery.saves.map((save) => save.path)).toEqual(['/tmp/a.jpg', '/tmp/b.jpg']);
    expect(gallery.saves.every((save) => uuidName.test(save.fileName))).toBe(true);
    expect(gallery.saves[0]!.fileName).not.toBe(gallery.saves[1]!.fileName);
    expect(shown.some((info) => info instanceof LoadingDialogInfo)).toBe(true);
    expect(dialogs.currentDialog).toBeUndefined();
  });

  it.each([
    ['closed', undefined],
    ['closed with an empty list', []],
  ])('hands on nothing when the camera is %s', async (_case, result) => {
    shots = result;
    // The coordinator turns both results into undefined before any dialog or save, and the bloc
    // turns that into an empty list.
    expect(await captured()).toEqual([]);
    expect(gallery.saves).toEqual([]);
    expect(dialogs.currentDialog).toBeUndefined();
  });

  it('leaves a dialog of another kind on screen', async () => {
    const other = new AlertDialogInfo([new AlertMessageInfo({ content: 'other' })]);
    // Not awaited, since the dialog has to stay open while the capture runs.
    void dialogs.addDialog(other);
    shots = [{ path: '/tmp/c.jpg' }];
    expect(await captured()).toEqual(['/tmp/c.jpg']);
    // The coordinator closes the current dialog only if it is a LoadingDialogInfo; without that
    // condition it would take this one away.
    expect(dialogs.currentDialog).toBe(other);
    await dialogs.closeCurrentDialog();
  });

  it('closes the loading dialog, shows the error dialog and hands nothing on when a gallery save fails', async () => {
    // The rejected save passes through the coordinator's finally block, which closes the loading
    // dialog, and reaches the bloc's catch, which asks for the error dialog.
    gallery.failure = new Error('storage full');
    shots = [{ path: '/tmp/d.jpg' }];
    expect(await captured()).toEqual([]);
    await vi.waitFor(() => expect(dialogs.currentDialog?.constructor.name).toBe('ErrorDialogInfo'));
    expect(dialogs.currentDialog?.code).toBe('EASOWR');
    // Nothing may wait behind the error dialog, or it would appear once OK is tapped.
    expect(dialogs.queue).toEqual([]);
    dialogs.tap('OK');
  });
});
