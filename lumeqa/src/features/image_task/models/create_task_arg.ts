import { Equatable } from '@lumeqa/toolkit';
import { TaskPriority, type TaskType } from '../../../data/models/task/task_enums.ts';

/** A tool's request for server work: the photo, its extra input files and how to send them. */
export class CreateTaskArg extends Equatable {
  readonly taskType: TaskType;
  /** The main input image. */
  readonly imagePath: string;
  /** Further input files (a mask, a settings file), in the order they are zipped. */
  readonly extraImages: readonly string[];
  readonly priority: TaskPriority;
  /** Send a zip even for a single file. */
  readonly forceZip: boolean;

  constructor(fields: {
    taskType: TaskType;
    imagePath: string;
    extraImages?: readonly string[];
    priority?: TaskPriority;
    forceZip?: boolean;
  }) {
    super();
    this.taskType = fields.taskType;
    this.imagePath = fields.imagePath;
    this.extraImages = fields.extraImages ?? [];
    this.priority = fields.priority ?? TaskPriority.normal;
    this.forceZip = fields.forceZip ?? false;
  }

  get props(): readonly unknown[] {
    return [this.taskType, this.imagePath, this.extraImages, this.priority, this.forceZip];
  }
}
