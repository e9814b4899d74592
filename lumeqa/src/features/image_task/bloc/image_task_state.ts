import type { BaseException } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';
import type { TaskType } from '../../../data/models/task/task_enums.ts';
import type { OnCloseErrorDialog } from '../interactor/image_task_interactor.ts';
import type { TaskResult } from '../models/task_result.ts';

export abstract class ImageTaskState extends Equatable {}

/** Nothing started. */
export class ImageTaskInitial extends ImageTaskState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The task is being created or polled. */
export class ImageTaskProcessing extends ImageTaskState {
  constructor(
    readonly imagePath: string,
    readonly taskType: TaskType,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.imagePath, this.taskType];
  }
}

/** The result is being fetched; still processing for everyone who asks. */
export class ImageTaskDownloading extends ImageTaskProcessing {}

/** The result is on the device. */
export class ImageTaskSuccess extends ImageTaskState {
  constructor(
    readonly result: TaskResult,
    readonly taskType: TaskType,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.result, this.taskType];
  }
}

/** The task failed; `showDialog` says whether an error dialog must still be shown for it. */
export class ImageTaskError extends ImageTaskState {
  constructor(
    readonly exception: BaseException,
    readonly showDialog: boolean,
    readonly onCloseErrorDialog: OnCloseErrorDialog,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.exception, this.showDialog, this.onCloseErrorDialog];
  }
}

/** The server gave no result in time. Never equal to another state, so each one reaches listeners. */
export class ImageTaskEmpty extends ImageTaskState {
  get props(): readonly unknown[] {
    return [crypto.randomUUID()];
  }
}
