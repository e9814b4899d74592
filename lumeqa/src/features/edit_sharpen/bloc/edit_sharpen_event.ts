import { Equatable } from '@lumeqa/toolkit';
import type { SharpenMode } from '../../edit/edit_feature.ts';

export abstract class EditSharpenEvent extends Equatable {}

/** The user chose a mode (or the screen opened with one). */
export class SelectSharpenModeEvent extends EditSharpenEvent {
  constructor(readonly mode: SharpenMode) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mode];
  }
}

/** The requested task's result is on the device at `path`. */
export class EditSharpenCompleteEvent extends EditSharpenEvent {
  constructor(readonly path: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.path];
  }
}
