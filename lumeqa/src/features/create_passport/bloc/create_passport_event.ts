import type { Rect } from '../../../components/helpers/extensions.ts';
import type { DimensionModel } from '../models/dimension_model.ts';

export abstract class CreatePassportEvent {}

/** Find the main face on the picked photo. */
export class FaceDetectEvent extends CreatePassportEvent {
  constructor(readonly imagePath: string) {
    super();
  }
}

/** Cut the passport window out of the server's cut-out, around the face found on the photo. */
export class CropImageEvent extends CreatePassportEvent {
  constructor(
    readonly imagePath: string,
    readonly faceRect: Rect,
  ) {
    super();
  }
}

/** Show the passport photo in another print size. */
export class ChangeImageDimensionEvent extends CreatePassportEvent {
  constructor(readonly dimension: DimensionModel) {
    super();
  }
}
