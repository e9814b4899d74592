import { Bloc } from '@lumeqa/toolkit';
import { vi } from 'vitest';
import { TaskType } from '../src/data/models/task/task_enums.ts';
import { CreateImageTaskEvent, ImageTaskErrorEvent, type ImageTaskEvent } from '../src/features/image_task/bloc/image_task_event.ts';
import {
  ImageTaskError,
  ImageTaskInitial,
  ImageTaskProcessing,
  ImageTaskSuccess,
  type ImageTaskState,
} from '../src/features/image_task/bloc/image_task_state.ts';
import type { CreateTaskArg } from '../src/features/image_task/models/create_task_arg.ts';
import { TaskResult } from '../src/features/image_task/models/task_result.ts';

/**
 * Stands where a tool reads its `ImageTaskBloc`: it records each task asked for and goes to
 * processing; the test ends the task with `succeed` or an error event.
 */
export class FakeImageTaskBloc extends Bloc<ImageTaskEvent, ImageTaskState> {
  readonly created: CreateTaskArg[] = [];
  readonly onCloseErrorDialog = vi.fn();

  constructor() {
    super(new ImageTaskInitial());
    this.on(CreateImageTaskEvent, (event, emit) => {
      this.created.push(event.arg);
      emit(new ImageTaskProcessing(event.arg.imagePath, event.arg.taskType));
    });
    this.on(ImageTaskErrorEvent, (event, emit) => emit(new ImageTaskError(event.exception, event.showDialog, this.onCloseErrorDialog)));
  }

  succeed(imagePath: string, taskType: TaskType = this.created.at(-1)?.taskType ?? TaskType.none): void {
    this.emit(new ImageTaskSuccess(TaskResult.image(imagePath), taskType));
  }
}
