/*
 * Two states of the restore: nothing yet, or the restored picture's path, which takes part in
 * equality through `props`.
 */
import { Equatable } from '@lumeqa/toolkit';

export abstract class EditRecoveryState extends Equatable {}

export class EditRecoveryInitial extends EditRecoveryState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class EditRecoverySuccess extends EditRecoveryState {
  constructor(readonly path: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.path];
  }
}
