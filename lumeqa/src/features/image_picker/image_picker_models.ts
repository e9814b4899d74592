import { Equatable, type BuildContext } from '@lumeqa/toolkit';
import type { TaskType } from '../../data/models/task/task_enums.ts';
import { SharpenMode, type EditFeature } from '../edit/edit_feature.ts';

/** What the photo picker hands back: the picked paths and the chosen sharpen option. */
export class ImagePickerResult extends Equatable {
  constructor(
    readonly paths: readonly string[],
    readonly sharpenMode: SharpenMode = SharpenMode.normal,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.paths, this.sharpenMode];
  }

  copyWith(paths: readonly string[]): ImagePickerResult {
    return new ImagePickerResult(paths, this.sharpenMode);
  }
}

/** Called by the picker, with its own context, in place of closing with the result. */
export type OnImagePicked = (context: BuildContext, result: ImagePickerResult) => void | Promise<void>;

/** What a screen asks of the photo picker. */
export class ImagePickerArg {
  constructor(
    readonly taskType: TaskType,
    readonly feature: EditFeature,
    /** When given, a pick calls it and the picker stays open; otherwise a pick closes the picker. */
    readonly onPicked?: OnImagePicked,
  ) {}
}

/** Whether the tools can open the file: its lower-cased path ends with png, jpg or jpeg. */
export function isSupportedImagePath(path: string): boolean {
  return /(png|jpg|jpeg)$/.test(path.toLowerCase());
}
