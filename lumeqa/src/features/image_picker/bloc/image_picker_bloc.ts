import { BaseException } from '@lumeqa/core';
import type { PhotoLibrary } from '@lumeqa/platform';
import { Bloc, type Emitter } from '@lumeqa/toolkit';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import { injector } from '../../../di/injector.ts';
import { ImageCaptureCoordinator } from '../image_capture_coordinator.ts';
import type { ImagePickerInteractor } from '../interactor/image_picker_interactor.ts';
import { copySampleImage, type AssetLoader } from '../sample_image.ts';
import { OpenDeviceCamera, SelectedAlbumImageEvent, SelectedRecommendedImageEvent, type ImagePickerEvent } from './image_picker_event.ts';
import { ImagePickerInitial, SelectedImageState, type ImagePickerState } from './image_picker_state.ts';

export interface ImagePickerBlocOptions {
  /** The bytes of a picture in the app's assets. */
  loadAsset?: AssetLoader;
  paths?: PathProviderUtil;
  /** The camera; the service locator's unless told. */
  captureCoordinator?: () => ImageCaptureCoordinator;
}

/**
 * The picker route's bloc: turns a tapped album photo or sample into a file of the app's own and
 * emits its path; emits the camera's shots as they are. A pick that fails queues the "something went wrong" dialog and emits no path.
 */
export class ImagePickerBloc extends Bloc<ImagePickerEvent, ImagePickerState> {
  /** Thumbnails the album grid decoded, by asset id; emptied when the picker closes. */
  readonly thumbnails = new Map<string, Uint8Array>();
  private readonly loadAsset: AssetLoader | undefined;
  private readonly paths: PathProviderUtil;
  private readonly captureCoordinator: () => ImageCaptureCoordinator;

  constructor(
    private readonly interactor: ImagePickerInteractor,
    private readonly photoLibrary: PhotoLibrary,
    options: ImagePickerBlocOptions = {},
  ) {
    super(new ImagePickerInitial());
    this.loadAsset = options.loadAsset;
    this.paths = options.paths ?? PathProviderUtil.instance;
    this.captureCoordinator = options.captureCoordinator ?? (() => injector.get(ImageCaptureCoordinator));
    this.on(SelectedAlbumImageEvent, (event, emit) =>
      this.pick(emit, async () => {
        const path = await this.photoLibrary.originFile(event.asset);
        if (!path) throw new Error(`The photo library has no file for ${event.asset.id}`);
        return [await this.interactor.cloneFile(path, true)];
      }),
    );
    this.on(SelectedRecommendedImageEvent, (event, emit) => this.pick(emit, async () => [await this.copyImageToCache(event.assetPath)]));
    // Shots are handed on where the camera screen wrote them; a camera closed without one hands on none.
    this.on(OpenDeviceCamera, (_event, emit) => this.pick(emit, async () => (await this.captureCoordinator().capture()) ?? []));
  }

  /** Writes the sample picture to the documents directory under its own name, replacing an older copy. */
  copyImageToCache(assetPath: string): Promise<string> {
    return copySampleImage(assetPath, this.paths, this.loadAsset);
  }

  private async pick(emit: Emitter<ImagePickerState>, load: () => Promise<readonly string[]>): Promise<void> {
    try {
      emit(new SelectedImageState(await load()));
    } catch (error) {
      console.error('[ImagePicker] the picked image could not be imported', error);
      this.interactor.showErrorDialogWithoutRetry(new BaseException({ code: 'EASOWR', message: '', originError: error }), () => {});
      emit(new SelectedImageState([]));
    }
  }

  override async close(): Promise<void> {
    this.thumbnails.clear();
    await super.close();
  }
}
