import { Equatable } from '@lumeqa/toolkit';

export abstract class EditRecoveryEvent extends Equatable {}

/** The restored picture is on the device at `path`. */
export class RecoveredEvent extends EditRecoveryEvent {
  constructor(readonly path: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.path];
  }
}
