import { Equatable, type Size } from '@lumeqa/toolkit';

/** Every state but the size one equals any other of its class, so repeats are dropped. */
export abstract class CreatePassportState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before detection. */
export class CreatePassportInitial extends CreatePassportState {}

export class FaceDetectLoading extends CreatePassportState {}

/** A face was found: the bloc's `faceRect` is set. */
export class FaceDetectSuccess extends CreatePassportState {}

/** `message` is a translation key; it takes no part in equality. */
export class CreatePassportError extends CreatePassportState {
  constructor(readonly message: string) {
    super();
  }
}

/** The passport photo can be shown in this print size (its unit plays no part). */
export class ChangeImageDimensionState extends CreatePassportState {
  constructor(readonly size: Size) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.size.width, this.size.height];
  }
}
