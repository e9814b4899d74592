/*
 * Runs the image-task interactor inside a real browser against a task server, with files kept in
 * memory and connectivity fixed to wifi. beforeAll builds one interactor that both tests share, so
 * they also share its files and dialogs. A test creates a task and polls it to a complete answer,
 * turns that answer into a download item, and then waits on a promise fed by the download
 * listener. What this adds to a Node run is the browser's own image cache, image decoding and
 * worker.
 */
import { FakeConnectivity, MemoryFileSystem } from '@lumeqa/platform';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { samplePng, tokenStore } from '../../../../test/task_fixtures.ts';
import { contextWith, englishS, TestDialogService } from '../../../../test/test_dialog_service.ts';
import { AppBaseInteractor } from '../../../components/base/app_base_interactor.ts';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import type {
  RemoteFileDownloadItem,
  RemoteFileDownloadListener,
} from '../../../components/services/remote_file/remote_file_download_service.ts';
import { RemoteFileStorage } from '../../../components/services/remote_file/remote_file_storage.ts';
import { Configurations } from '../../../configurations/configurations.ts';
import { CreateTaskApi, GetTaskApi } from '../../../data/api/app_base_api.ts';
import { TaskType } from '../../../data/models/task/task_enums.ts';
import type { GetTaskResponse } from '../../../data/models/task/task_responses.ts';
import { TaskRemoteImpl } from '../../../data/remote/task_remote.ts';
import { ConnectivityBloc } from '../../shared/connectivity/connectivity_bloc.ts';
import { CreateTaskArg } from '../models/create_task_arg.ts';
import { ImageTaskRepositoryImpl } from '../repository/image_task_repository.ts';
import { ImageTaskInteractorImpl } from './image_task_interactor.ts';

const files = new MemoryFileSystem();
const photoPath = `${files.documentsDirectory}/photo.png`;
let baseUrl: string;
let connectivityBloc: ConnectivityBloc;
let interactor: ImageTaskInteractorImpl;

beforeAll(async () => {
  // A page cannot start a process, so the server is started by a Vitest command, which runs on the
  // Node side and hands back the address to use.
  baseUrl = await commands.startTaskServer();
  await Configurations.setEnvConfig();
  await PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined });
  await files.writeBytes(photoPath, samplePng());
  const dialogs = new TestDialogService(contextWith(await englishS()));
  connectivityBloc = new ConnectivityBloc({ connectivity: new FakeConnectivity('wifi'), alertDialogService: () => dialogs });
  AppBaseInteractor.configure({ connectivityBloc: () => connectivityBloc, alertDialogService: () => dialogs });
  const remote = TaskRemoteImpl.fromApis(new CreateTaskApi(tokenStore(), { baseUrl }), new GetTaskApi(tokenStore(), { baseUrl }));
  // The app's own image cache and reader: nothing here stands in for the browser.
  interactor = new ImageTaskInteractorImpl(new ImageTaskRepositoryImpl(remote), new RemoteFileStorage(files), { serverUrl: () => baseUrl });
}, 40_000);

afterAll(async () => {
  // Both guards matter when beforeAll fails halfway: afterAll still runs, and either value may be
  // unset.
  await connectivityBloc?.close();
  if (baseUrl) await commands.stopTaskServer(baseUrl);
});

/**
 * Passed wherever the interactor wants a dialog callback. If one is ever run, it throws, so an
 * unexpected dialog being closed cannot go unnoticed.
 */
const failOnDialogClose = () => {
  throw new Error('no dialog expected');
};

/**
 * Polls up to 100 times with 100 ms between tries, about 10 s plus the requests themselves. The
 * `false` says that no poll is the last one, so an incomplete answer is returned and not turned
 * into a failure.
 */
async function createAndPoll(arg: CreateTaskArg): Promise<GetTaskResponse> {
  const { taskId } = await interactor.createTask(arg, failOnDialogClose);
  for (let attempt = 0; attempt < 100; attempt++) {
    const response = await interactor.getTask(taskId, false, failOnDialogClose, failOnDialogClose);
    if (response.isComplete) return response;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`task ${taskId} never finished`);
}

function listen(): { listener: RemoteFileDownloadListener; done: Promise<readonly RemoteFileDownloadItem[]> } {
  // The assertion holds because a Promise runs its executor synchronously: `listener` is set
  // before the function returns. A download error rejects `done`, so awaiting it fails the test.
  let listener!: RemoteFileDownloadListener;
  const done = new Promise<readonly RemoteFileDownloadItem[]>((resolve, reject) => {
    listener = { onStartDownload: () => {}, onDownloadProgress: () => {}, onDownloadCompleted: resolve, onDownloadError: reject };
  });
  return { listener, done };
}

describe('ImageTaskInteractor in the browser against the task server', () => {
  it('warms the image cache with a picture result and saves it in the task folder', async () => {
    const response = await createAndPoll(new CreateTaskArg({ taskType: TaskType.face_restoration, imagePath: photoPath }));
    const item = await interactor.getRemoteFileDownloadItem(response);
    const { listener, done } = listen();
    await interactor.downloadImage(item, listener);
    expect(await done).toEqual([item]);
    expect(item.savePath.startsWith(`${files.documentsDirectory}/remotefiles/task/${response.taskId}/`)).toBe(true);
    // Decoding rejects on damaged or cut-off data, so this checks the whole saved picture and not
    // only its header. The expected size is 16 by 12 pixels.
    const bitmap = await createImageBitmap(new Blob([(await files.readBytes(item.savePath)) as BlobPart]));
    expect([bitmap.width, bitmap.height]).toEqual([16, 12]);
  });

  it('zips the photo with its mask in a worker, and unpacks a zip result into the task folder', async () => {
    const maskPath = `${files.temporaryDirectory}/raw_image_detect.png`;
    await files.writeBytes(maskPath, samplePng({ mask: true }));
    const removed = await createAndPoll(new CreateTaskArg({ taskType: TaskType.rm_object, imagePath: photoPath, extraImages: [maskPath] }));
    // The mask makes this create a zipped upload. A complete picture answer shows that the server
    // could read the archive built in the browser; the picture itself is not downloaded here.
    expect(removed.resultType).toBe('image');

    const detected = await createAndPoll(new CreateTaskArg({ taskType: TaskType.auto_detect, imagePath: photoPath }));
    const item = await interactor.getRemoteFileDownloadItem(detected);
    const { listener, done } = listen();
    await interactor.download([item], listener);
    // Unpacking reads the saved archive, so it must wait until the listener has reported
    // completion.
    await done;
    const unpacked = await interactor.unarchive(item);
    expect(unpacked.length).toBeGreaterThan(0);
    const names = (await files.list(item.dirPath)).map((entry) => entry.name);
    // The archive was saved in this same folder, so its absence shows that `unarchive` removes it
    // after unpacking.
    expect(names.some((name) => name.endsWith('.zip'))).toBe(false);
  });
});
