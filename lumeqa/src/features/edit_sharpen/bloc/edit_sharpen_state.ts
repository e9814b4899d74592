import type { BaseException } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';
import type { SharpenMode } from '../../edit/edit_feature.ts';

export abstract class EditSharpenState extends Equatable {}

export class EditSharpenInitial extends EditSharpenState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * A task has to be sent for `mode` with the settings file at `path`. Equal by the mode only, so a
 * second request of the mode being requested is dropped and sends no second task.
 */
export class RequestSharpenImageTask extends EditSharpenState {
  constructor(
    readonly mode: SharpenMode,
    readonly path: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mode];
  }
}

/** The result to show. */
export class EditSharpenSuccess extends EditSharpenState {
  constructor(readonly path: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.path];
  }
}

/** The settings file could not be written, so no task was sent. Never equal to another state. */
export class EditSharpenError extends EditSharpenState {
  private readonly id = crypto.randomUUID();

  constructor(readonly exception: BaseException) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id];
  }
}
