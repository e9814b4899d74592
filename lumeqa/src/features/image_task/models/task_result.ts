import { Equatable } from '@lumeqa/toolkit';
import { TaskResultType } from '../../../data/models/task/task_enums.ts';

/** A finished task's output on the device: the result picture, or the files unpacked from its zip. */
export class TaskResult extends Equatable {
  readonly type: TaskResultType;
  /** The saved picture, for an image result. */
  readonly imagePath: string | undefined;
  /** The unpacked entries, for a zip result. */
  readonly files: readonly string[] | undefined;

  constructor(fields: { type: TaskResultType; imagePath?: string; files?: readonly string[] }) {
    super();
    this.type = fields.type;
    this.imagePath = fields.imagePath;
    this.files = fields.files;
  }

  static image(imagePath: string): TaskResult {
    return new TaskResult({ type: TaskResultType.image, imagePath });
  }

  static zip(files: readonly string[]): TaskResult {
    return new TaskResult({ type: TaskResultType.zip, files });
  }

  get props(): readonly unknown[] {
    return [this.type, this.imagePath, this.files];
  }
}
