import { Bloc, type Emitter, type Size } from '@lumeqa/toolkit';
import type { Rect } from '../../../components/helpers/extensions.ts';
import type { AIFaceDetection } from '../../face_detection/ai_face_detection.ts';
import type { CreatePassportInteractor } from '../interactor/create_passport_interactor.ts';
import { DimensionModel, DimensionType, passportDimensions } from '../models/dimension_model.ts';
import { ChangeImageDimensionEvent, CropImageEvent, FaceDetectEvent, type CreatePassportEvent } from './create_passport_event.ts';
import {
  ChangeImageDimensionState,
  CreatePassportError,
  CreatePassportInitial,
  FaceDetectLoading,
  FaceDetectSuccess,
  type CreatePassportState,
} from './create_passport_state.ts';

export const noFaceFoundKey = 'cr_passport_no_find_face';
/** Shown when the photo could not be read or the detector failed. */
export const detectionFailedKey = 'EASOWR';

/** The passport tool's logic: the photo's main face, the cut-out window around it and the print size. */
export class CreatePassportBloc extends Bloc<CreatePassportEvent, CreatePassportState> {
  /** The selected print size. */
  dimension = new DimensionModel({ width: 0, height: 0 }, DimensionType.cm);
  /** The passport window of the cut-out, PNG; empty until the first crop. */
  croppedImage: Uint8Array = new Uint8Array();
  /** The main face of the picked photo, in its pixels. */
  faceRect: Rect | undefined;
  /** The size of the photo the face was found on, so a cut-out of another size can be matched. */
  private photoSize: Size | undefined;

  constructor(
    private readonly faceDetection: AIFaceDetection,
    private readonly interactor: CreatePassportInteractor,
  ) {
    super(new CreatePassportInitial());
    this.on(FaceDetectEvent, (event, emit) => this.detectFace(event.imagePath, emit));
    this.on(CropImageEvent, (event) => this.cropImage(event.imagePath, event.faceRect));
    this.on(ChangeImageDimensionEvent, (event, emit) => {
      // Before a crop there is nothing to show in the size, and the crop's own size must not be dropped as a repeat.
      if (this.croppedImage.length === 0) return;
      this.dimension = event.dimension;
      emit(new ChangeImageDimensionState(event.dimension.size));
    });
  }

  /** Whether the photo reaches far enough below the face for a passport photo. */
  validateImageHeight(imagePath: string, faceRect: Rect): Promise<boolean> {
    return this.interactor.validateImageHeight(imagePath, faceRect);
  }

  private async detectFace(imagePath: string, emit: Emitter<CreatePassportState>): Promise<void> {
    emit(new FaceDetectLoading());
    try {
      const result = await this.faceDetection.detectFacesFromImage(imagePath);
      const face = result.primaryFace;
      if (!face) {
        emit(new CreatePassportError(noFaceFoundKey));
        return;
      }
      this.faceRect = face;
      this.photoSize = result.size;
      emit(new FaceDetectSuccess());
    } catch (error) {
      console.error('[CreatePassport] face detection failed', error);
      emit(new CreatePassportError(detectionFailedKey));
    }
  }

  private async cropImage(imagePath: string, faceRect: Rect): Promise<void> {
    try {
      this.croppedImage = await this.interactor.cropImage(imagePath, faceRect, this.photoSize);
    } catch (error) {
      // The photo stays on screen without a passport photo.
      console.error('[CreatePassport] cropping the cut-out failed', error);
      return;
    }
    this.add(new ChangeImageDimensionEvent(passportDimensions[0]!));
  }
}
