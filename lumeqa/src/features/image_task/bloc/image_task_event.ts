import type { BaseException } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';
import type { TaskType } from '../../../data/models/task/task_enums.ts';
import type { GetTaskResponse } from '../../../data/models/task/task_responses.ts';
import type { OnCloseErrorDialog } from '../interactor/image_task_interactor.ts';
import type { CreateTaskArg } from '../models/create_task_arg.ts';
import type { TaskResult } from '../models/task_result.ts';

export abstract class ImageTaskEvent extends Equatable {}

/** A tool asks for server work; `onCloseErrorDialog` runs when the user dismisses its error dialog. */
export class CreateImageTaskEvent extends ImageTaskEvent {
  constructor(
    readonly arg: CreateTaskArg,
    readonly onCloseErrorDialog?: OnCloseErrorDialog,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.arg, this.onCloseErrorDialog];
  }
}

/** Polls a created task until it names its result. */
export class GetImageTaskEvent extends ImageTaskEvent {
  constructor(
    readonly taskId: number,
    readonly taskType: TaskType,
    readonly imagePath: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.taskId, this.taskType, this.imagePath];
  }
}

/** Fetches the result a complete poll answer names. */
export class DownloadImageResultEvent extends ImageTaskEvent {
  constructor(readonly response: GetTaskResponse) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.response];
  }
}

/** The result is on the device. */
export class ImageTaskCompletedEvent extends ImageTaskEvent {
  constructor(readonly result: TaskResult) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.result];
  }
}

/** A failure nobody has shown yet (a download, an unpacking, the processing dialog's time limit). */
export class ImageTaskErrorEvent extends ImageTaskEvent {
  constructor(
    readonly exception: BaseException,
    readonly showDialog: boolean = true,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.exception, this.showDialog];
  }
}
